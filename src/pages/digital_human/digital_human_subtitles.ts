import { TtsResultData } from '@/models/tts_result_data';
import type { TtsService } from '@/services/tts_service';
import type { CopyMessages } from '@/widgets/edit_page/copy_messages';
import { rowMaterialExtra, SubtitleRows } from '@/widgets/edit_page/subtitle_rows';
import { _generateLocalSubtitles } from './local_subtitles';

export const SUBTITLE_DELAY_MS = 800;

/** The material page's extra for one picture or clip at a subtitle row. */
export const ROW_MATERIAL_EXTRA = rowMaterialExtra('/edit_digital_human');

/** What the timeline reads of the editor when it makes its rows. */
export interface SubtitleHost {
  readonly tts: Pick<TtsService, 'asrFromAudioUrl'>;
  readonly messages: CopyMessages;
  /** 0 AI voice (timed locally), 1 my dub (recognised by the speech server). */
  voiceTab(): number;
  copyText(): string;
  hasValidVoice(): boolean;
  dubPath(): string | undefined;
  speed(): number;
  userName(): string;
  stopAudio(): Promise<void>;
  delay(ms: number): Promise<void>;
  onChange(): void;
  isGone(): boolean;
}

/**
 * "插入素材": timed subtitle rows made from the copy (AI voice) or recognised from the dub,
 * one inserted material per row, and the payload they travel in. Rows exist only while the
 * switch is on; every failure turns it off again.
 */
export class DigitalHumanSubtitles extends SubtitleRows {
  constructor(private readonly _host: SubtitleHost) {
    super(() => _host.onChange());
  }

  async toggle(on: boolean): Promise<void> {
    if (!on) {
      this.clear();
      return;
    }
    if (this._isOn) return;
    await this._host.stopAudio();
    this._set(true);
    await this._handleInsertMaterialToggle();
  }

  /** Off: rows and materials go together. */
  clear(): void {
    this._materials.clear();
    this._rows = [];
    this._set(false);
  }

  /** The job's "subtitles" text; undefined while off or without rows. */
  _buildSubtitlesPayloadString(): string | undefined {
    if (!this._isOn || this._rows.length === 0) return undefined;
    const audioUrl = this._host.voiceTab() === 1 ? (this._audioUrl ?? '') : '';
    return this._payload(audioUrl);
  }

  private async _handleInsertMaterialToggle(): Promise<void> {
    const host = this._host;
    const isDub = host.voiceTab() === 1;
    if (isDub && !host.dubPath()) {
      this._fail('请选择我的配音', false);
      return;
    }
    if (!isDub && host.copyText().trim() === '') {
      this._fail('文案内容不能为空', false);
      return;
    }
    if (!isDub && !host.hasValidVoice()) {
      this._fail('请选择AI配音', false);
      return;
    }
    host.messages.showNonCancelableLoading('正在生成字幕...');
    try {
      if (isDub) await this._generateTtsForCustomAudio();
      else await this._generateTtsForAiVoice();
    } catch {
      if (!host.isGone()) this._fail('生成失败，请稍后重试', true);
    } finally {
      host.messages.dismissNonCancelableLoading();
    }
  }

  private async _generateTtsForAiVoice(): Promise<void> {
    const host = this._host;
    const text = host.copyText().trim();
    if (!host.hasValidVoice() || text === '') return;
    await host.delay(SUBTITLE_DELAY_MS);
    if (host.isGone()) return;
    const segments = _generateLocalSubtitles(text);
    if (segments.length === 0) {
      this._fail('文本内容无法生成字幕', true);
      return;
    }
    this._applyTtsResult(new TtsResultData(undefined, segments));
  }

  private async _generateTtsForCustomAudio(): Promise<void> {
    const host = this._host;
    const path = host.dubPath();
    if (!path) return;
    const response = await host.tts.asrFromAudioUrl(path, host.userName(), host.speed());
    if (host.isGone()) return;
    if (response.success && response.data) this._applyTtsResult(response.data);
    else this._fail(response.message, true);
  }

  private _applyTtsResult(result: TtsResultData): void {
    // Without segments there is nothing to show: the switch goes off like on any other failure.
    if (result.subtitles.length === 0) {
      this._fail('未获取到字幕数据', true);
      return;
    }
    this._setRows(result.subtitles);
    this._audioUrl = result.audioUrl;
    this._set(true);
  }

  private _fail(message: string, isError: boolean): void {
    if (isError) this._host.messages.showError(message);
    else this._host.messages.showToast(message);
    this._set(false);
  }

  private _set(on: boolean): void {
    this._isOn = on;
    this._host.onChange();
  }
}
