import { TextFieldController } from '@/utils/text_field_controller';
import type { AiResultEditor, SegmentFieldView } from './ai_result_view';
import { _parseEditableSegments, _replaceNthNonEmptyLine } from './editable_segments';

const FOCUS_DELAY_MS = 100;
const KEEP_LENGTH_HINT_MS = 2000;

/** What the copy editor needs of the editor page it serves. */
export interface AiCopyEditorHost {
  /** The page's cleaning of an applied AI reply into the lines shown as segments. */
  clean(text: string): string;
  onChange(): void;
  showHint(text: string, durationMs: number): void;
  isGone(): boolean;
}

/**
 * An editor's copy: typed in the copy box, or an applied AI result shown as segments that are
 * rewritten in place. An edit replaces the AI text handed on as well.
 */
export class AiCopyEditor implements AiResultEditor {
  readonly copy: TextFieldController;
  readonly segmentEdit = new TextFieldController();
  private _isAiContentMode = false;
  private _aiRawContent = '';
  private _aiCleanContent = '';
  private _aiTemplateId: number | undefined;
  private _editingSegmentIndex = -1;
  private _hasShownKeepLengthHint = false;
  private _view: SegmentFieldView | null = null;
  private _focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    initialCopy: string,
    private readonly _host: AiCopyEditorHost,
  ) {
    this.copy = new TextFieldController(initialCopy);
    this.copy.addListener(this._onCopyChanged);
  }

  private readonly _onCopyChanged = () => this._host.onChange();

  get isAiContentMode(): boolean {
    return this._isAiContentMode;
  }

  get aiRawContent(): string {
    return this._aiRawContent;
  }

  get aiCleanContent(): string {
    return this._aiCleanContent;
  }

  /** The template the applied result was written for, when the AI writer named one. */
  get aiTemplateId(): number | undefined {
    return this._aiTemplateId;
  }

  get editingSegmentIndex(): number {
    return this._editingSegmentIndex;
  }

  get segments(): string[] {
    return _parseEditableSegments(this._aiCleanContent);
  }

  /** Applied AI text that is not blank: a template change then asks for a new one. */
  get hasAiText(): boolean {
    return this._isAiContentMode && (this._aiCleanContent.trim() !== '' || this._aiRawContent.trim() !== '');
  }

  /** What a favourite and "同步到口播" take: the cleaned AI text, else the typed copy. */
  get shownText(): string {
    return this._isAiContentMode ? this._aiCleanContent : this.copy.text;
  }

  /** What the AI copy writer works from: the applied result, else the typed copy. */
  get aiDialogInput(): string {
    return this._isAiContentMode ? this._aiRawContent : this.copy.text;
  }

  attachView(view: SegmentFieldView): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = null;
    };
  }

  _switchToAiGenerateMode(text: string, templateId?: number): void {
    this._isAiContentMode = true;
    this._aiRawContent = text;
    this._aiCleanContent = this._host.clean(text);
    this._aiTemplateId = templateId;
    this._editingSegmentIndex = -1;
    this._host.onChange();
  }

  /** Back to the copy box; an unfinished segment edit is dropped, the typed copy stays. */
  _switchToInputMode(): void {
    this._isAiContentMode = false;
    this._aiRawContent = '';
    this._aiCleanContent = '';
    this._aiTemplateId = undefined;
    this._editingSegmentIndex = -1;
    this._host.onChange();
    this._view?.blurSegmentField();
  }

  /** A library copy replaces the typed copy and any AI result. */
  replaceWith(text: string): void {
    this._switchToInputMode();
    this.copy.text = text;
  }

  _startEditingSegment(index: number): void {
    const segments = this.segments;
    if (index < 0 || index >= segments.length) return;
    if (!this._hasShownKeepLengthHint) {
      this._hasShownKeepLengthHint = true;
      this._host.showHint('请尽量保持字数不变', KEEP_LENGTH_HINT_MS);
    }
    this._editingSegmentIndex = index;
    this.segmentEdit.text = segments[index] ?? '';
    this._host.onChange();
    clearTimeout(this._focusTimer);
    this._focusTimer = setTimeout(() => {
      if (!this._host.isGone()) this._view?.focusSegmentField();
    }, FOCUS_DELAY_MS);
  }

  /** A tap outside the segment field: a blank edit keeps the segment as it was. */
  _finishEditing(): void {
    const index = this._editingSegmentIndex;
    if (index < 0) return;
    const text = this.segmentEdit.text.trim();
    if (text !== '') this._updateSegmentContent(index, text);
    this._editingSegmentIndex = -1;
    this._host.onChange();
    this._view?.blurSegmentField();
  }

  _updateSegmentContent(index: number, text: string): void {
    if (index >= this.segments.length) return;
    const edited = _replaceNthNonEmptyLine(this._aiCleanContent, index, text);
    this._aiCleanContent = edited;
    this._aiRawContent = edited;
    this._host.onChange();
  }

  dispose(): void {
    this.copy.removeListener(this._onCopyChanged);
    clearTimeout(this._focusTimer);
    this._view = null;
  }
}
