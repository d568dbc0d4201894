import type { JsonObject } from '@/utils/json_codec';
import {
  objectItem,
  readAnyText,
  readBoolFlag,
  readIntLenient,
  readList,
  readOptInt,
  readOptIntLenient,
  readOptText,
  readText,
} from './json_reader';

/**
 * The app's records of server-side materials. They are only read, never written back. The
 * server varies in how it sends numbers and flags, so those are read leniently; texts are
 * strict, so a text field holding another kind fails the whole list.
 */

/** The kind of a material, with its wire value and label. */
export class MaterialType {
  static readonly video = new MaterialType('video', '视频');
  static readonly audio = new MaterialType('audio', '音频');
  static readonly bgm = new MaterialType('bgm', '背景音乐');
  static readonly voice = new MaterialType('voice', '人声音色');
  static readonly tips = new MaterialType('tips', '叮咚提示音');
  static readonly clone = new MaterialType('clone', '我的克隆定制音色');
  static readonly image = new MaterialType('image', '图片');

  static readonly values: readonly MaterialType[] = [
    MaterialType.video,
    MaterialType.audio,
    MaterialType.bgm,
    MaterialType.voice,
    MaterialType.tips,
    MaterialType.clone,
    MaterialType.image,
  ];

  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /** Exact, case-sensitive match on the wire value; anything else (the list query "dub" too) is `audio`. */
  static fromString(text: string): MaterialType {
    return MaterialType.values.find((type) => type.value === text) ?? MaterialType.audio;
  }
}

/** The fields every material has. */
export interface BaseMaterialFields {
  readonly id: number;
  readonly materialType: MaterialType;
  /** Seconds, for footage and audio. */
  readonly duration?: number;
  readonly originalName: string;
  /** The URL of the file on the server. */
  readonly filePath: string;
  readonly coverImage?: string;
  readonly fileSize: string;
  readonly fileSizeFormatted: string;
  readonly uploadedAt: string;
  readonly uploadUserName: string;
  readonly apiCallCount: number;
  readonly workReferenceCount: number;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly priv?: number;
}

export abstract class BaseMaterial implements BaseMaterialFields {
  readonly id: number;
  readonly materialType: MaterialType;
  readonly duration: number | undefined;
  readonly originalName: string;
  readonly filePath: string;
  readonly coverImage: string | undefined;
  readonly fileSize: string;
  readonly fileSizeFormatted: string;
  readonly uploadedAt: string;
  readonly uploadUserName: string;
  readonly apiCallCount: number;
  readonly workReferenceCount: number;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly priv: number | undefined;

  protected constructor(fields: BaseMaterialFields) {
    this.id = fields.id;
    this.materialType = fields.materialType;
    this.duration = fields.duration;
    this.originalName = fields.originalName;
    this.filePath = fields.filePath;
    this.coverImage = fields.coverImage;
    this.fileSize = fields.fileSize;
    this.fileSizeFormatted = fields.fileSizeFormatted;
    this.uploadedAt = fields.uploadedAt;
    this.uploadUserName = fields.uploadUserName;
    this.apiCallCount = fields.apiCallCount;
    this.workReferenceCount = fields.workReferenceCount;
    this.canEdit = fields.canEdit;
    this.canDelete = fields.canDelete;
    this.priv = fields.priv;
  }
}

/**
 * The base fields as read from a list item; `originalName` is the caller's (audio has a
 * fallback), and so is the kind taken when "material_type" is absent.
 */
function readBase(json: JsonObject, originalName: string, defaultType: string): BaseMaterialFields {
  return {
    id: readIntLenient(json, 'id', 0),
    materialType: MaterialType.fromString(readText(json, 'material_type', defaultType)),
    duration: readOptIntLenient(json, 'duration'),
    originalName,
    filePath: readText(json, 'file_path', ''),
    coverImage: readOptText(json, 'cover_image'),
    fileSize: readAnyText(json, 'file_size', '0'),
    fileSizeFormatted: readText(json, 'file_size_formatted', '0 B'),
    uploadedAt: readText(json, 'uploaded_at', ''),
    uploadUserName: readText(json, 'upload_user_name', ''),
    apiCallCount: readIntLenient(json, 'api_call_count', 0),
    workReferenceCount: readIntLenient(json, 'work_reference_count', 0),
    canEdit: readBoolFlag(json, 'can_edit'),
    canDelete: readBoolFlag(json, 'can_delete'),
    priv: readOptIntLenient(json, 'priv'),
  };
}

export interface VideoMaterialFields extends BaseMaterialFields {
  readonly durationFormatted: string;
  readonly resolution?: string;
  readonly rawVideoUrl?: string;
}

/** Footage or a picture (kind `image`) of "/materials/video" and "/materials/photo". */
export class VideoMaterial extends BaseMaterial implements VideoMaterialFields {
  readonly durationFormatted: string;
  readonly resolution: string | undefined;
  readonly rawVideoUrl: string | undefined;

  constructor(fields: VideoMaterialFields) {
    super(fields);
    this.durationFormatted = fields.durationFormatted;
    this.resolution = fields.resolution;
    this.rawVideoUrl = fields.rawVideoUrl;
  }

  static fromJson(json: JsonObject): VideoMaterial {
    return new VideoMaterial({
      ...readBase(json, readText(json, 'original_name', ''), 'video'),
      durationFormatted: readText(json, 'duration_formatted', ''),
      resolution: readOptText(json, 'resolution'),
      rawVideoUrl: readOptText(json, 'raw_video_url'),
    });
  }
}

export interface AudioMaterialFields extends BaseMaterialFields {
  readonly durationFormatted?: string;
  readonly voiceContent?: string;
  readonly gptModel?: string;
  readonly sovitsModel?: string;
  /** Drives the status badge of voices not of kind `voice`: "不合格", else "处理中". */
  readonly statusText?: string;
  readonly materialsId?: number;
}

/**
 * Audio of every kind (music, AI voices, dubs, cloned voices, sounds) of "/musicList",
 * "/voiceList" and "/audios/getuseraudiolist". Other code also builds these in memory
 * through the constructor, so every optional field may be absent.
 */
export class AudioMaterial extends BaseMaterial implements AudioMaterialFields {
  readonly durationFormatted: string | undefined;
  readonly voiceContent: string | undefined;
  readonly gptModel: string | undefined;
  readonly sovitsModel: string | undefined;
  readonly statusText: string | undefined;
  readonly materialsId: number | undefined;

  constructor(fields: AudioMaterialFields) {
    super(fields);
    this.durationFormatted = fields.durationFormatted;
    this.voiceContent = fields.voiceContent;
    this.gptModel = fields.gptModel;
    this.sovitsModel = fields.sovitsModel;
    this.statusText = fields.statusText;
    this.materialsId = fields.materialsId;
  }

  /** `originalName` comes from "original_name", else "file_name", else "". */
  static fromJson(json: JsonObject): AudioMaterial {
    const originalName = readOptText(json, 'original_name') ?? readText(json, 'file_name', '');
    return new AudioMaterial({
      ...readBase(json, originalName, 'audio'),
      durationFormatted: readText(json, 'duration_formatted', ''),
      voiceContent: readOptText(json, 'voice_content'),
      gptModel: readOptText(json, 'gpt_model'),
      sovitsModel: readOptText(json, 'sovits_model'),
      statusText: readOptText(json, 'status_text'),
      materialsId: readOptIntLenient(json, 'materialsid'),
    });
  }

  /** The same record with other values for some fields (a rename keeps everything else). */
  copyWith(changes: Partial<AudioMaterialFields>): AudioMaterial {
    return new AudioMaterial({ ...this, ...changes });
  }
}

/** One file of a multipart picture or audio upload. */
export class UploadedFile {
  constructor(
    readonly id: number,
    readonly originalName: string,
    readonly filePath: string,
    readonly rawVideoUrl: string,
  ) {}

  static fromJson(json: JsonObject): UploadedFile {
    return new UploadedFile(
      readIntLenient(json, 'id', 0),
      readText(json, 'original_name', ''),
      readText(json, 'file_path', ''),
      readText(json, 'raw_video_url', ''),
    );
  }
}

/** The data of "/imageUpload" and "/audioUpload". */
export class FileUploadResponse {
  constructor(readonly files: readonly UploadedFile[]) {}

  /** The counts must be integers when present and are not kept; "files" must be a list of objects. */
  static fromJson(json: JsonObject): FileUploadResponse {
    readOptInt(json, 'upload_count');
    readOptInt(json, 'failed_count');
    return new FileUploadResponse(readList(json, 'files', objectItem(UploadedFile.fromJson)));
  }
}
