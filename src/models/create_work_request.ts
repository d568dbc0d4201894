import { jsonDouble } from '@/utils/json_codec';
import { type JsonMap, jsonMap } from './json_writer';
import type { WorkType } from './work_type';

/**
 * One footage entry of a job: a library item's server record, an uploaded video
 * {"url", "fileId"} or picture {"id", "filePath", "original_name", "raw_video_url"}, or a plain
 * address. Sent exactly as given.
 */
export type VideoMaterialEntry = string | JsonMap;

/**
 * The body of one generation job, built by the editors and the material picker and sent once
 * to "/works/create". Keys marked optional are sent only when set.
 */
export class CreateWorkRequest {
  readonly workType: WorkType;
  /** Always 1: every job goes out as a draft. */
  readonly isDraft = 1;
  readonly volume: number;
  readonly speed: number;
  readonly templateId: number;
  readonly backgroundAudioId: number | undefined;
  readonly voiceAudioId: number | undefined;
  readonly digitalHumanId: number | undefined;
  readonly copywriting: string | undefined;
  readonly copywritingFormat: string | undefined;
  /** The spoken copy; always sent, possibly "". */
  readonly copywritingKoubo: string;
  /** The chosen footage, in the order chosen. */
  readonly videoMaterials: readonly VideoMaterialEntry[] | undefined;
  /** 1 when the video shows subtitles, else 0. */
  readonly showZimu: number;
  readonly showXiu: number | undefined;
  readonly subtitlesIsmaterial: number | undefined;
  /** The editors' subtitle payload as one JSON text, carried unchanged. */
  readonly subtitles: string | undefined;

  constructor(fields: {
    workType: WorkType;
    volume: number;
    speed: number;
    templateId: number;
    backgroundAudioId?: number;
    voiceAudioId?: number;
    digitalHumanId?: number;
    copywriting?: string;
    copywritingFormat?: string;
    copywritingKoubo?: string;
    videoMaterials?: readonly VideoMaterialEntry[];
    showZimu: number;
    showXiu?: number;
    subtitlesIsmaterial?: number;
    subtitles?: string;
  }) {
    this.workType = fields.workType;
    this.volume = fields.volume;
    this.speed = fields.speed;
    this.templateId = fields.templateId;
    this.backgroundAudioId = fields.backgroundAudioId;
    this.voiceAudioId = fields.voiceAudioId;
    this.digitalHumanId = fields.digitalHumanId;
    this.copywriting = fields.copywriting;
    this.copywritingFormat = fields.copywritingFormat;
    this.copywritingKoubo = fields.copywritingKoubo ?? '';
    this.videoMaterials = fields.videoMaterials;
    this.showZimu = fields.showZimu;
    this.showXiu = fields.showXiu;
    this.subtitlesIsmaterial = fields.subtitlesIsmaterial;
    this.subtitles = fields.subtitles;
  }

  /** Fixed key order ("show_xiu" before "video_materials"); volume and speed always as reals ("1.0"). */
  toJson(): JsonMap {
    return jsonMap({
      work_type: this.workType.value,
      is_draft: this.isDraft,
      volume: jsonDouble(this.volume),
      speed: jsonDouble(this.speed),
      template_id: this.templateId,
      background_audio_id: this.backgroundAudioId,
      voice_audio_id: this.voiceAudioId,
      digital_human_id: this.digitalHumanId,
      copywriting: this.copywriting,
      copywriting_format: this.copywritingFormat,
      copywriting_koubo: this.copywritingKoubo,
      show_zimu: this.showZimu,
      show_xiu: this.showXiu,
      video_materials: this.videoMaterials === undefined ? undefined : [...this.videoMaterials],
      subtitles_ismaterial: this.subtitlesIsmaterial,
      subtitles: this.subtitles,
    });
  }
}
