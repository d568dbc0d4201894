import { buildSubtitlesPayload, type SubtitleRow } from '@/models/subtitle_payload';
import type { TtsSubtitleSegment } from '@/models/tts_subtitle_segment';
import type { SubtitleRowsSource } from './subtitle_options';

/** "mm:ss" of a start, rounded to whole seconds with halves away from zero (59.5 -> "01:00"); minutes are not capped. */
export function subtitleTimeLabel(start: number): string {
  const seconds = Math.sign(start) * Math.round(Math.abs(start));
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The material page's extra for one picture or clip at a subtitle row of the editor at `route`. */
export function rowMaterialExtra<Route extends string>(route: Route) {
  return {
    hasMaterialVideos: true,
    nextRoute: route,
    sourceRoute: route,
    maxSelectCount: 1,
    includeImages: true,
    isCustomDigitalHuman: false,
    uploadOnly: true,
  } as const;
}

/**
 * The timed rows behind an editor's "插入素材": the switch, the rows with their labels, one
 * inserted picture or clip per row and the media the timings came from. How the rows are made
 * is the editor's own.
 */
export abstract class SubtitleRows implements SubtitleRowsSource {
  protected _isOn = false;
  protected _rows: SubtitleRow[] = [];
  protected readonly _materials = new Map<number, string>();
  protected _audioUrl: string | undefined;

  constructor(private readonly _notify: () => void) {}

  get isOn(): boolean {
    return this._isOn;
  }
  get rows(): readonly SubtitleRow[] {
    return this._rows;
  }
  get audioUrl(): string | undefined {
    return this._audioUrl;
  }
  materialAt(index: number): string | undefined {
    return this._materials.get(index);
  }
  /** At least one row carries a material. */
  get hasMaterial(): boolean {
    return [...this._materials.values()].some((url) => url !== '');
  }

  setMaterial(index: number, url: string): void {
    this._materials.set(index, url);
    this._notify();
  }

  removeMaterial(index: number): void {
    if (this._materials.delete(index)) this._notify();
  }

  /** The rows of recognised or computed segments, each labelled with its start. */
  protected _setRows(segments: readonly TtsSubtitleSegment[]): void {
    this._rows = segments.map((segment) => ({
      timeLabel: subtitleTimeLabel(segment.start),
      text: segment.text,
      start: segment.start,
      end: segment.end,
    }));
  }

  /** The job's "subtitles" text for the rows, timed against `audioUrl`. */
  protected _payload(audioUrl: string): string {
    return buildSubtitlesPayload(audioUrl, this._rows, this._materials);
  }
}
