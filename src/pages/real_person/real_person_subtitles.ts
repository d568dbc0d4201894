import type { TtsService } from '@/services/tts_service';
import type { CopyMessages } from '@/widgets/edit_page/copy_messages';
import { rowMaterialExtra, SubtitleRows } from '@/widgets/edit_page/subtitle_rows';

/** The material page's extra for one picture or clip at a subtitle row of this editor. */
export const ROW_MATERIAL_EXTRA = rowMaterialExtra('/edit_real_person');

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
export class RealPersonSubtitles extends SubtitleRows {
  private readonly _lastTexts = new Map<number, string>();
  private _generation = 0;

  constructor(private readonly _host: RealPersonSubtitleHost) {
    super(() => _host.onChange());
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

  /** The job's "subtitles" text; undefined without rows. */
  payload(): string | undefined {
    if (this._rows.length === 0) return undefined;
    return this._payload(this._audioUrl ?? '');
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
      this._setRows(answer.data);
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
