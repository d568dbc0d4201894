import type { CopywritingService } from '@/services/copywriting_service';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { DEFAULT_READ_ALOUD_TEXT } from './recording_rules';

/**
 * The text the user reads aloud: the copy the opener gave, else one from the server ("换文案"
 * fetches another), else the built-in text.
 */
export class ReadAloudText {
  private _text: string;
  private _isLoading = false;
  private _isChanging = false;

  constructor(
    private readonly _service: CopywritingService,
    private readonly _given: string | undefined,
    private readonly _onChange: () => void,
    private readonly _isGone: () => boolean,
  ) {
    this._text = _given ?? '';
  }

  get text(): string {
    return this._text;
  }

  /** "换文案" is offered only when the opener gave no text. */
  get canChange(): boolean {
    return this._given === undefined || this._given === '';
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The refresh icon turns while "换文案" fetches. */
  get isChanging(): boolean {
    return this._isChanging;
  }

  start(): void {
    if (this.canChange) void this.load();
  }

  async change(): Promise<void> {
    if (this._isLoading) return;
    this._isChanging = true;
    this._onChange();
    await this.load();
    if (this._isGone()) return;
    this._isChanging = false;
    this._onChange();
  }

  async load(): Promise<void> {
    this._isLoading = true;
    this._onChange();
    try {
      const response = await this._service.getVoiceCopywriting();
      if (this._isGone()) return;
      if (response.success && response.data) {
        this._text = response.data.content;
      } else {
        this._text = DEFAULT_READ_ALOUD_TEXT;
        Log.d(`获取文案失败: ${response.message}`);
      }
    } catch (error) {
      if (this._isGone()) return;
      this._text = DEFAULT_READ_ALOUD_TEXT;
      Log.d(`加载文案异常: ${errorDetail(error)}`);
    }
    this._isLoading = false;
    this._onChange();
  }
}
