import { CopywritingType } from '@/models/copywriting';
import type { Clipboard } from '@/platform/clipboard/types';
import type { KeyboardInsets } from '@/platform/keyboard/types';
import { Controller } from '@/utils/controller';
import { TextFieldController } from '@/utils/text_field_controller';
import { copyText } from '@/widgets/edit_page/copy_text';
import { _parseEditableSegments, _replaceNthNonEmptyLine } from '@/widgets/edit_page/editable_segments';
import { type SaveCopyFavoriteDeps, saveCopyFavorite } from '@/widgets/edit_page/save_copy_favorite';
import { _cleanTemplateContent } from './clean_template_content';
import { type EditClickGenerateInputs, oneClickMaterialExtra } from './one_click_material_extra';

export const FAVORITE_TAP_INTERVAL_MS = 500;
const FOCUS_DELAY_MS = 100;
const KEEP_LENGTH_HINT_MS = 2000;

export interface EditClickGenerateDeps extends SaveCopyFavoriteDeps {
  readonly clipboard: Clipboard;
  readonly keyboard: KeyboardInsets;
  readonly push: (path: string, extra?: unknown) => Promise<unknown>;
  /** Closes the page. */
  readonly pop: () => void;
  readonly now?: () => number;
}

/** The overlay shown over the page: none, the AI copy writer or the copy library. */
export type ClickOverlay = 'none' | 'ai' | 'library';

/**
 * - `editing`: the copy can be typed or the AI result edited.
 * - `favoriting`: a favourite request runs behind the blocking screen.
 * - `submitting`: "下一步" is handing the copy on.
 */
export type ClickStatus = 'editing' | 'favoriting' | 'submitting';

/** What the controller asks of the page's view. */
export interface ClickGenerateView {
  focusSegmentField(): void;
  blurSegmentField(): void;
}

/**
 * The one-click editor: the typed copy or an applied AI result (shown as editable segments),
 * the two copy overlays, favouriting, and "下一步" to the material page in one-click mode.
 */
export class EditClickGenerateController extends Controller {
  /** The typed copy: the input of the AI copy writer and the job's "copywriting". */
  readonly copy: TextFieldController;
  /** The text of the segment being edited. */
  readonly segmentEdit = new TextFieldController();
  private _status: ClickStatus = 'editing';
  private _overlay: ClickOverlay = 'none';
  private _isAiContentMode = false;
  private _aiRawContent = '';
  private _aiCleanContent = '';
  private _aiTemplateId: number | undefined;
  private _editingSegmentIndex = -1;
  private _hasShownKeepLengthHint = false;
  private _lastFavoriteTap: number | undefined;
  private _view: ClickGenerateView | null = null;
  private _focusTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _now: () => number;
  private readonly _onTextChanged = () => this.notifyListeners();

  constructor(
    private readonly _inputs: EditClickGenerateInputs,
    private readonly _deps: EditClickGenerateDeps,
  ) {
    super();
    this._now = _deps.now ?? Date.now;
    this.copy = new TextFieldController(_inputs.copywritingContent ?? '');
    this.copy.addListener(this._onTextChanged);
  }

  get status(): ClickStatus {
    return this._status;
  }

  get overlay(): ClickOverlay {
    return this._overlay;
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

  get aiTemplateId(): number | undefined {
    return this._aiTemplateId;
  }

  get editingSegmentIndex(): number {
    return this._editingSegmentIndex;
  }

  get segments(): string[] {
    return _parseEditableSegments(this._aiCleanContent);
  }

  /** The copy box takes typing unless an overlay is open or the hand-over runs. */
  get isInputEnabled(): boolean {
    return this._overlay === 'none' && this._status !== 'submitting';
  }

  /** "下一步" needs typed copy (in AI result mode it is still the request that made the result). */
  get canGoNext(): boolean {
    return this.copy.text.trim() !== '';
  }

  /** What the AI copy writer works from: the applied result, else the typed copy. */
  get aiDialogInput(): string {
    return this._isAiContentMode ? this._aiRawContent : this.copy.text;
  }

  attachView(view: ClickGenerateView): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = null;
    };
  }

  protected override onDispose(): void {
    this.copy.removeListener(this._onTextChanged);
    clearTimeout(this._focusTimer);
    this._view = null;
  }

  /** The back arrow and the system back: an open overlay closes first, else the page. */
  _navigateBack(): void {
    if (this._overlay !== 'none') this._setOverlay('none');
    else this._deps.pop();
  }

  // ---- overlays ----------------------------------------------------------------------------

  /** "AI生成": typed copy must not be blank in input mode; the result view asks nothing. */
  onAiGenerate(): void {
    this._deps.keyboard.dismiss();
    if (!this._isAiContentMode && this.copy.text.trim() === '') {
      this._deps.messages.showToast('内容不能为空');
      return;
    }
    this._setOverlay('ai');
  }

  onCopyLibrary(): void {
    this._deps.keyboard.dismiss();
    this._setOverlay('library');
  }

  closeOverlay(): void {
    this._setOverlay('none');
  }

  onAiApply(content: string, templateId: number | undefined): void {
    this._switchToAiGenerateMode(content, templateId);
    this._setOverlay('none');
  }

  /** A library copy replaces the typed copy and any AI result. */
  onLibraryApply(content: string): void {
    this._switchToInputMode();
    this.copy.text = content;
    this._setOverlay('none');
  }

  /** The library's full-text link; the detail page returns nothing, the library stays open. */
  async _showCopyDetailPage(copy: { title: string; content: string }): Promise<void> {
    await this._deps.push('/copy_detail', copy);
  }

  private _setOverlay(overlay: ClickOverlay): void {
    if (overlay === this._overlay) return;
    this._overlay = overlay;
    this.notifyListeners();
  }

  // ---- AI result mode ----------------------------------------------------------------------

  _switchToAiGenerateMode(content: string, templateId: number | undefined): void {
    this._isAiContentMode = true;
    this._aiRawContent = content;
    this._aiCleanContent = _cleanTemplateContent(content);
    this._aiTemplateId = templateId;
    this._editingSegmentIndex = -1;
    this.notifyListeners();
  }

  _switchToInputMode(): void {
    this._isAiContentMode = false;
    this._aiRawContent = '';
    this._aiCleanContent = '';
    this._aiTemplateId = undefined;
    this._editingSegmentIndex = -1;
    this.notifyListeners();
    this._view?.blurSegmentField();
  }

  copyAiResult(): Promise<void> {
    return copyText(this._aiCleanContent, this._deps.clipboard, this._deps.messages);
  }

  _startEditingSegment(index: number): void {
    const segments = this.segments;
    if (index < 0 || index >= segments.length) return;
    if (!this._hasShownKeepLengthHint) {
      this._hasShownKeepLengthHint = true;
      this._deps.messages.showToast('请尽量保持字数不变', { durationMs: KEEP_LENGTH_HINT_MS });
    }
    this._editingSegmentIndex = index;
    this.segmentEdit.text = segments[index] ?? '';
    this.notifyListeners();
    clearTimeout(this._focusTimer);
    this._focusTimer = setTimeout(() => {
      if (!this.isDisposed) this._view?.focusSegmentField();
    }, FOCUS_DELAY_MS);
  }

  /** A tap outside the segment field: a blank edit keeps the segment as it was. */
  _finishEditing(): void {
    const index = this._editingSegmentIndex;
    if (index < 0) return;
    const text = this.segmentEdit.text.trim();
    if (text !== '') this._updateSegmentContent(index, text);
    this._editingSegmentIndex = -1;
    this.notifyListeners();
    this._view?.blurSegmentField();
  }

  _updateSegmentContent(index: number, text: string): void {
    if (index >= this.segments.length) return;
    const edited = _replaceNthNonEmptyLine(this._aiCleanContent, index, text);
    this._aiCleanContent = edited;
    this._aiRawContent = edited;
    this.notifyListeners();
  }

  // ---- favourite ---------------------------------------------------------------------------

  async _handleFavoriteClick(): Promise<void> {
    const now = this._now();
    if (this._lastFavoriteTap !== undefined && now - this._lastFavoriteTap < FAVORITE_TAP_INTERVAL_MS) return;
    this._lastFavoriteTap = now;
    if (this._status === 'favoriting') return;
    const text = (this._isAiContentMode ? this._aiCleanContent : this.copy.text).trim();
    if (text === '') {
      this._deps.messages.showToast('内容不能为空');
      return;
    }
    this._setStatus('favoriting');
    await saveCopyFavorite(text, CopywritingType.overlay, this._deps);
    this._setStatus('editing');
  }

  // ---- hand-over ---------------------------------------------------------------------------

  /** The material page's extra in one-click mode. */
  buildMaterialExtra(): Record<string, unknown> {
    return oneClickMaterialExtra(this._inputs, this.copy.text, this._aiRawContent, this._aiTemplateId);
  }

  /** "下一步": opens the material page (not awaited). */
  goNext(): void {
    if (!this.canGoNext || this._status !== 'editing') return;
    this._setStatus('submitting');
    const extra = this.buildMaterialExtra();
    this._setStatus('editing');
    void this._deps.push('/select_material', extra);
  }

  private _setStatus(status: ClickStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.notifyListeners();
  }
}
