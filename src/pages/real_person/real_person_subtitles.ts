import { buildSubtitlesPayload, type SubtitleRow } from '@/models/subtitle_payload';
import type { TtsService } from '@/services/tts_service';
import type { CopyMessages } from '@/widgets/edit_page/copy_messages';

/** "mm:ss" of the start rounded to whole seconds (halves away from zero); minutes are not capped. */
export function rowTimeLabel(start: number): string {
  const seconds = Math.sign(start) * Math.round(Math.abs(start));
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The material page's extra for one picture or clip at a subtitle row of this editor. */
export const ROW_MATERIAL_EXTRA = {
  hasMaterialVideos: true,
  nextRoute: '/edit_real_person',
  sourceRoute: '/edit_real_person',
  maxSelectCount: 1,
  includeImages: true,
  isCustomDigitalHuman: false,
  uploadOnly: true,
} as const;

export interface RealPersonSubtitleHost {
  readonly tts: Pick<TtsService, 'asrProcess'>;
  readonly messages: CopyMessages;
  onChange(): void;
  isGone(): boolean;
}

/**
 * "插入素材" of the real-person editor: the footage's speech recognised into timed rows whose
 * texts the user corrects (never to nothing), one picture or clip per row, and the payload.
 * A failed or empty recognition leaves the rows as they were and the switch on.
 */
export class RealPersonSubtitles {
  private _isOn = false;
  private _rows: SubtitleRow[] = [];
  private readonly _lastTexts = new Map<number, string>();
  private readonly _materials = new Map<number, string>();
  private _audioUrl: string | undefined;
  private _generation = 0;

  constructor(private readonly _host: RealPersonSubtitleHost) {}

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
  get hasMaterial(): boolean {
    return [...this._materials.values()].some((url) => url !== '');
  }

  /** On: recognises `videoUrl` (nothing without one); off: rows and materials go. */
  async switchTo(on: boolean, videoUrl: string): Promise<void> {
    if (!on) return this.clear();
    this._isOn = true;
    this._host.onChange();
    await this._recognise(videoUrl);
  }

  clear(): void {
    this._generation++;
    this._isOn = false;
    this._rows = [];
    this._lastTexts.clear();
    this._materials.clear();
    this._host.onChange();
  }

  /**
   * A row's text as typed. A blank one puts the last text back and answers false, so a
   * subtitle can never be emptied.
   */
  setRowText(index: number, text: string): boolean {
    const row = this._rows[index];
    if (!row) return true;
    if (text.trim() === '') {
      this._host.messages.showToast('字幕不能为空');
      this._host.onChange();
      return false;
    }
    this._rows = this._rows.map((r, i) => (i === index ? { ...r, text } : r));
    this._lastTexts.set(index, text);
    this._host.onChange();
    return true;
  }

  lastTextAt(index: number): string {
    return this._lastTexts.get(index) ?? '';
  }

  setMaterial(index: number, url: string): void {
    this._materials.set(index, url);
    this._host.onChange();
  }

  removeMaterial(index: number): void {
    if (this._materials.delete(index)) this._host.onChange();
  }

  /** The job's "subtitles" text; undefined without rows. */
  payload(): string | undefined {
    if (this._rows.length === 0) return undefined;
    return buildSubtitlesPayload(this._audioUrl ?? '', this._rows, this._materials);
  }

  private async _recognise(videoUrl: string): Promise<void> {
    if (videoUrl === '') return;
    const { messages, tts, isGone } = this._host;
    const generation = ++this._generation;
    messages.showNonCancelableLoading('正在生成字幕...');
    try {
      const answer = await tts.asrProcess(videoUrl);
      messages.dismissNonCancelableLoading();
      if (isGone() || generation !== this._generation) return;
      if (!answer.success || !answer.data) {
        messages.showError(answer.message || '生成字幕失败');
        return;
      }
      this._rows = answer.data.map((segment) => ({
        timeLabel: rowTimeLabel(segment.start),
        text: segment.text,
        start: segment.start,
        end: segment.end,
      }));
      this._lastTexts.clear();
      for (const [i, row] of this._rows.entries()) this._lastTexts.set(i, row.text);
      this._audioUrl = videoUrl;
      this._host.onChange();
    } catch {
      messages.dismissNonCancelableLoading();
      if (!isGone()) messages.showError('生成字幕失败');
    }
  }
}
