import { TextFieldController } from '@/utils/text_field_controller';
import { _parseEditableSegments, _replaceNthNonEmptyLine } from '@/widgets/edit_page/editable_segments';
import { mixCleanTemplateContent } from './mix_clean_content';

const FOCUS_DELAY_MS = 100;
const KEEP_LENGTH_HINT_MS = 2000;

/** What the copy editor asks of the page's view. */
export interface MixCopyView {
  focusSegmentField(): void;
  blurSegmentField(): void;
}

/**
 * The overlay copy ("贴片文案"): typed in the copy box, or an applied AI result shown as
 * segments that are rewritten in place. An edit replaces the AI text handed on as well.
 */
export class MixCopyEditor {
  readonly copy: TextFieldController;
  readonly segmentEdit = new TextFieldController();
  private _isAiContentMode = false;
  private _aiRawContent = '';
  private _aiCleanContent = '';
  private _editingSegmentIndex = -1;
  private _hasShownKeepLengthHint = false;
  private _view: MixCopyView | null = null;
  private _focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    initialCopy: string,
    private readonly _onChange: () => void,
    private readonly _showHint: (text: string, durationMs: number) => void,
    private readonly _isGone: () => boolean,
  ) {
    this.copy = new TextFieldController(initialCopy);
    this.copy.addListener(_onChange);
  }

  get isAiContentMode(): boolean {
    return this._isAiContentMode;
  }

  get aiRawContent(): string {
    return this._aiRawContent;
  }

  get aiCleanContent(): string {
    return this._aiCleanContent;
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

  /** What "同步到口播" and the favourite take: the cleaned AI text, else the typed copy. */
  get shownText(): string {
    return this._isAiContentMode ? this._aiCleanContent : this.copy.text;
  }

  attachView(view: MixCopyView): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = null;
    };
  }

  _switchToAiGenerateMode(text: string): void {
    this._isAiContentMode = true;
    this._aiRawContent = text;
    this._aiCleanContent = mixCleanTemplateContent(text);
    this._editingSegmentIndex = -1;
    this._onChange();
  }

  /** Back to the copy box; an unfinished segment edit is dropped, the typed copy stays. */
  _switchToInputMode(): void {
    this._isAiContentMode = false;
    this._aiRawContent = '';
    this._aiCleanContent = '';
    this._editingSegmentIndex = -1;
    this._onChange();
    this._view?.blurSegmentField();
  }

  _startEditingSegment(index: number): void {
    const segments = this.segments;
    if (index < 0 || index >= segments.length) return;
    if (!this._hasShownKeepLengthHint) {
      this._hasShownKeepLengthHint = true;
      this._showHint('请尽量保持字数不变', KEEP_LENGTH_HINT_MS);
    }
    this._editingSegmentIndex = index;
    this.segmentEdit.text = segments[index] ?? '';
    this._onChange();
    clearTimeout(this._focusTimer);
    this._focusTimer = setTimeout(() => {
      if (!this._isGone()) this._view?.focusSegmentField();
    }, FOCUS_DELAY_MS);
  }

  /** A tap outside the segment field: a blank edit keeps the segment as it was. */
  _finishEditing(): void {
    const index = this._editingSegmentIndex;
    if (index < 0) return;
    const text = this.segmentEdit.text.trim();
    if (text !== '') this._updateSegmentContent(index, text);
    this._editingSegmentIndex = -1;
    this._onChange();
    this._view?.blurSegmentField();
  }

  _updateSegmentContent(index: number, text: string): void {
    if (index >= this.segments.length) return;
    const edited = _replaceNthNonEmptyLine(this._aiCleanContent, index, text);
    this._aiCleanContent = edited;
    this._aiRawContent = edited;
    this._onChange();
  }

  dispose(): void {
    this.copy.removeListener(this._onChange);
    clearTimeout(this._focusTimer);
    this._view = null;
  }
}
