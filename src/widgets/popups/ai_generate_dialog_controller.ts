import { AiGenerateRequest } from '@/models/ai_generate_request';
import type { AiGenerateType } from '@/models/ai_generate_type';
import { CreateCopywritingRequest } from '@/models/copywriting';
import type { KeyboardInsets } from '@/platform/keyboard/types';
import type { CopywritingService } from '@/services/copywriting_service';
import { Controller } from '@/utils/controller';
import { errorDetail, errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { h, sp } from '@/utils/su';
import { TextFieldController } from '@/utils/text_field_controller';
import type { CopyMessages } from '@/widgets/edit_page/copy_messages';
import { _parseEditableSegments, _replaceNthNonEmptyLine } from '@/widgets/edit_page/editable_segments';
import { _parseCompleteContent, liveText, SLOT_COUNT } from './ai_copy_stream_reader';

const FOCUS_DELAY_MS = 100;
const LENGTH_HINT_MS = 2000;
const MAX_SCROLL_ATTEMPTS = 9;
// Waiting for a keyboard that does not appear ends after this attempt.
const LAST_WAIT_ATTEMPT = 4;
const LAST_RECHECK_ATTEMPT = 6;
const RECHECK_MS = 200;
const KEYBOARD_CHANGE_PX = 10;

/**
 * - `empty`: opened without input; it asks to be removed after its first frame.
 * - `opening`: shown, the request not yet sent (drawn like `generating`).
 * - `generating`: a reply is being read into slot 0.
 * - `results`: the reply is complete (or failed) and parsed into the slots.
 */
export type AiDialogStatus = 'empty' | 'opening' | 'generating' | 'results';

export interface AiGenerateDialogInputs {
  /** Sent as it is, not trimmed. */
  readonly inputText: string;
  readonly type: AiGenerateType;
  /** Sent with the request, and handed back on apply in place of the proposal's own ID. */
  readonly templateId?: number;
  readonly onApply: (text: string, templateId: number) => void;
  readonly onClose: () => void;
}

export interface AiGenerateDialogDeps {
  /** The stream of the reply; aborting the signal ends it quietly. */
  readonly generate: (request: AiGenerateRequest, options: { signal: AbortSignal }) => AsyncIterable<string>;
  readonly copywritingService: Pick<CopywritingService, 'addToFavorites'>;
  /** Marks the mine page's favourite copy as to be reloaded. */
  readonly resetFavoriteCopy: () => void;
  readonly messages: CopyMessages;
  readonly keyboard: KeyboardInsets;
}

/** A slot page's scroll view, while it is on screen. */
export interface SlotScroll {
  readonly maxScrollExtent: number;
  jumpTo(offset: number): void;
}

/** What the controller asks of the dialog's view. */
export interface AiDialogView {
  slotScroll(index: number): SlotScroll | null;
  focusSegmentField(): void;
}

/**
 * The AI copy writer's state: one streamed request at a time, its live text in slot 0, the
 * final parse into up to three proposals, paging, segment editing, favourites and apply.
 */
export class AiGenerateDialogController extends Controller {
  private _status: AiDialogStatus;
  private _fullContent = '';
  private _resultCount = 0;
  private _currentPage = 0;
  private _slotTexts: string[] = Array(SLOT_COUNT).fill('');
  private _slotTemplateIds: number[] = Array(SLOT_COUNT).fill(0);
  private _favoriteStates: boolean[] = Array(SLOT_COUNT).fill(false);
  private _editingSegmentIndex = -1;
  private _lengthHintShown = false;
  private _subscription: AbortController | null = null;
  private _view: AiDialogView | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** The text of the segment being edited. */
  readonly segmentEdit = new TextFieldController();

  constructor(
    private readonly _inputs: AiGenerateDialogInputs,
    private readonly _deps: AiGenerateDialogDeps,
  ) {
    super();
    this._status = _inputs.inputText.trim() === '' ? 'empty' : 'opening';
  }

  get status(): AiDialogStatus {
    return this._status;
  }

  /** Drawn as generating: the star, the buttons and the outside tap are inert. */
  get isGenerating(): boolean {
    return this._status === 'generating' || this._status === 'opening';
  }

  get hasSlots(): boolean {
    return this._status !== 'empty';
  }

  get type(): AiGenerateType {
    return this._inputs.type;
  }

  get resultCount(): number {
    return this._resultCount;
  }

  get currentPage(): number {
    return this._currentPage;
  }

  /** Pages of the pager: the slots in use, at least one. */
  get pageCount(): number {
    return Math.max(1, this._resultCount);
  }

  slotText(index: number): string {
    return this._slotTexts[index] ?? '';
  }

  slotTemplateId(index: number): number {
    return this._slotTemplateIds[index] ?? 0;
  }

  isFavorite(index: number): boolean {
    return this._favoriteStates[index] ?? false;
  }

  get editingSegmentIndex(): number {
    return this._editingSegmentIndex;
  }

  get canGoBack(): boolean {
    return this._currentPage >= 1;
  }

  get canGoForward(): boolean {
    return this._currentPage < this._resultCount - 1;
  }

  /** The content of slot page `index`: the live text, the segments, or nothing. */
  slotContent(
    index: number,
  ): { kind: 'live'; text: string } | { kind: 'segments'; segments: string[] } | null {
    const text = this.slotText(index);
    if (!this.hasSlots || index >= this._resultCount || text === '') return null;
    return this.isGenerating
      ? { kind: 'live', text }
      : { kind: 'segments', segments: _parseEditableSegments(text) };
  }

  attachView(view: AiDialogView): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = null;
    };
  }

  override start(): void {
    if (this._status === 'empty') {
      this._deps.messages.showToast('内容不能为空');
      this._inputs.onClose();
      return;
    }
    this._startAiGeneration();
  }

  protected override onDispose(): void {
    this._cancelSubscription();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._view = null;
  }

  // ---- generation --------------------------------------------------------------------------

  private _startAiGeneration(): void {
    if (this._status === 'generating') return;
    this._status = 'generating';
    this._fullContent = '';
    this._currentPage = 0;
    this._resultCount = 1;
    this.notifyListeners();
    this._subscribe();
  }

  /** "重新生成": every slot emptied, favourites forgotten, a new request. */
  _regenerateContent(): void {
    if (this.isGenerating || !this.hasSlots) return;
    this._slotTexts = Array(SLOT_COUNT).fill('');
    this._favoriteStates = Array(SLOT_COUNT).fill(false);
    this._slotTemplateIds = Array(SLOT_COUNT).fill(0);
    this._fullContent = '';
    this._resultCount = 1;
    this._currentPage = 0;
    this._editingSegmentIndex = -1;
    this._status = 'generating';
    this.notifyListeners();
    this._subscribe();
  }

  private _subscribe(): void {
    this._cancelSubscription();
    try {
      const subscription = new AbortController();
      const request = new AiGenerateRequest(
        this._inputs.inputText,
        this._inputs.type,
        this._inputs.templateId,
      );
      const stream = this._deps.generate(request, { signal: subscription.signal });
      this._subscription = subscription;
      void this._read(stream, subscription);
    } catch (error) {
      this._status = 'results';
      this.notifyListeners();
      this._deps.messages.showError(`生成失败: ${errorText(error)}`);
    }
  }

  /** Chunk, error and end handlers; an error is followed by the end as well. */
  private async _read(stream: AsyncIterable<string>, subscription: AbortController): Promise<void> {
    const isCurrent = () => this._subscription === subscription && !this.isDisposed;
    try {
      for await (const chunk of stream) {
        if (!isCurrent()) return;
        this._fullContent += chunk;
        this._processStreamContent(this._fullContent);
        this.notifyListeners();
      }
    } catch (error) {
      if (!isCurrent()) return;
      this._status = 'results';
      this.notifyListeners();
      this._deps.messages.showError(`生成失败: ${errorText(error)}`);
    }
    if (!isCurrent()) return;
    this._subscription = null;
    this._applyParse();
    this._status = 'results';
    this.notifyListeners();
  }

  private _processStreamContent(text: string): void {
    if (!this.hasSlots || this._resultCount <= 0) return;
    this._slotTexts[0] = liveText(this._inputs.type, text);
  }

  private _applyParse(): void {
    const { resultCount, slots } = _parseCompleteContent(this._inputs.type, this._fullContent);
    this._resultCount = resultCount;
    this._slotTexts = slots.map((slot) => slot.text);
    this._slotTemplateIds = slots.map((slot) => slot.templateId);
  }

  private _cancelSubscription(): void {
    this._subscription?.abort();
    this._subscription = null;
  }

  // ---- paging and apply --------------------------------------------------------------------

  goBack(): void {
    if (this._currentPage <= 0) return;
    this._currentPage -= 1;
    this.notifyListeners();
  }

  goForward(): void {
    if (this._currentPage >= this._resultCount - 1) return;
    this._currentPage += 1;
    this.notifyListeners();
  }

  /** The user swiped the pager to `index`. */
  onPageShown(index: number): void {
    if (index === this._currentPage || index < 0 || index >= this.pageCount) return;
    this._currentPage = index;
    this.notifyListeners();
  }

  apply(): void {
    if (!this.hasSlots || this.isGenerating || this._currentPage >= this._resultCount) return;
    const page = this._currentPage;
    this._inputs.onApply(this.slotText(page), this._inputs.templateId ?? this.slotTemplateId(page));
  }

  /** A tap on the dimmed area: closes, except while a reply is being read. */
  onBarrierTap(): void {
    if (this.isGenerating) return;
    this._inputs.onClose();
  }

  /** The close button: the keyboard goes first. */
  closeByButton(): void {
    this._deps.keyboard.dismiss();
    this._inputs.onClose();
  }

  // ---- favourites --------------------------------------------------------------------------

  async _handleFavoriteClick(): Promise<void> {
    if (!this.hasSlots || this.isGenerating) return;
    const page = this._currentPage;
    const { messages } = this._deps;
    if (this.isFavorite(page)) {
      messages.showToast('请在我的收藏文案中取消');
      return;
    }
    const text = this.slotText(page).trim();
    if (text === '') {
      messages.showToast('内容不能为空');
      return;
    }
    messages.showNonCancelableLoading('收藏中...');
    try {
      const response = await this._deps.copywritingService.addToFavorites(
        new CreateCopywritingRequest(text, this._inputs.type.copyType),
      );
      messages.dismissNonCancelableLoading();
      if (!response.success) {
        messages.showError(response.message);
        return;
      }
      this._favoriteStates[page] = true;
      this.notifyListeners();
      if (!this.isDisposed) {
        try {
          this._deps.resetFavoriteCopy();
        } catch (error) {
          Log.e(`重置收藏文案状态失败: ${errorDetail(error)}`);
        }
      }
      messages.showToast('收藏成功');
    } catch {
      messages.dismissNonCancelableLoading();
      messages.showError('收藏失败，请重试');
    }
  }

  // ---- segment editing ---------------------------------------------------------------------

  _startEditingSegment(n: number): void {
    if (this.isGenerating) return;
    const segments = _parseEditableSegments(this.slotText(this._currentPage));
    if (n < 0 || n >= segments.length) return;
    if (!this._lengthHintShown) {
      this._lengthHintShown = true;
      this._deps.messages.showToast('请尽量保持字数不变', { durationMs: LENGTH_HINT_MS });
    }
    this._editingSegmentIndex = n;
    this.segmentEdit.text = segments[n] ?? '';
    this.notifyListeners();
    this._after(FOCUS_DELAY_MS, () => {
      this._view?.focusSegmentField();
      this._scrollToEditingPosition(n);
    });
  }

  /** A tap outside the edit field (or its submit): the field's text replaces the segment. */
  finishEditing(): void {
    const n = this._editingSegmentIndex;
    if (n < 0) return;
    this._updateSegmentContent(n, this.segmentEdit.text);
    this._editingSegmentIndex = -1;
    this.notifyListeners();
  }

  _updateSegmentContent(n: number, newText: string): void {
    const page = this._currentPage;
    if (page >= this._resultCount) return;
    if (n >= _parseEditableSegments(this.slotText(page)).length) return;
    this._slotTexts[page] = _replaceNthNonEmptyLine(this.slotText(page), n, newText);
    this.notifyListeners();
  }

  private _scrollToEditingPosition(n: number): void {
    if (this._view?.slotScroll(this._currentPage)) this._checkAndScrollForKeyboard(n, 0);
  }

  /**
   * Brings segment `n` into view once the keyboard is up: waits for it (a few tries), jumps,
   * and tries again while the keyboard is still changing its height.
   */
  private _checkAndScrollForKeyboard(n: number, attempt: number): void {
    if (this.isDisposed || attempt >= MAX_SCROLL_ATTEMPTS) return;
    if (!this._view?.slotScroll(this._currentPage)) return;
    this._after(150 + 50 * attempt, () => {
      try {
        const scroll = this._view?.slotScroll(this._currentPage);
        if (!scroll) return;
        const keyboard = this._deps.keyboard.height();
        if (keyboard <= 0) {
          if (attempt < LAST_WAIT_ATTEMPT) this._checkAndScrollForKeyboard(n, attempt + 1);
          return;
        }
        const count = _parseEditableSegments(this.slotText(this._currentPage)).length;
        const max = scroll.maxScrollExtent;
        let target: number;
        if (n >= count - 2) target = max;
        else if (n < Math.floor(count / 2))
          target = Math.min(max, Math.max(0, n * (1.5 * sp(14) + h(8)) - h(50)));
        else target = 0.88 * max;
        scroll.jumpTo(target);
        if (attempt < LAST_RECHECK_ATTEMPT) {
          this._after(RECHECK_MS, () => {
            if (!this._view?.slotScroll(this._currentPage)) return;
            if (Math.abs(this._deps.keyboard.height() - keyboard) > KEYBOARD_CHANGE_PX)
              this._checkAndScrollForKeyboard(n, attempt + 1);
          });
        }
      } catch (error) {
        Log.e(`滚动到编辑位置失败: ${errorDetail(error)}`);
      }
    });
  }

  /** A delayed step that runs only while the dialog is open. */
  private _after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.isDisposed) step();
    }, ms);
    this._timers.add(timer);
  }
}
