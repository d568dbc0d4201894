import { CopywritingType } from '@/models/copywriting';
import type { Clipboard } from '@/platform/clipboard/types';
import type { KeyboardInsets } from '@/platform/keyboard/types';
import { Controller } from '@/utils/controller';
import { FAVORITE_TAP_INTERVAL_MS, TapWindow } from '@/utils/tap_window';
import type { TextFieldController } from '@/utils/text_field_controller';
import { AiCopyEditor } from '@/widgets/edit_page/ai_copy_editor';
import { type CopyOverlay, CopyOverlays } from '@/widgets/edit_page/copy_overlays';
import { copyText } from '@/widgets/edit_page/copy_text';
import { type SaveCopyFavoriteDeps, saveCopyFavorite } from '@/widgets/edit_page/save_copy_favorite';
import { _cleanTemplateContent } from './clean_template_content';
import { type EditClickGenerateInputs, oneClickMaterialExtra } from './one_click_material_extra';

export interface EditClickGenerateDeps extends SaveCopyFavoriteDeps {
  readonly clipboard: Clipboard;
  readonly keyboard: KeyboardInsets;
  readonly push: (path: string, extra?: unknown) => Promise<unknown>;
  /** Closes the page. */
  readonly pop: () => void;
  readonly now?: () => number;
}

/**
 * - `editing`: the copy can be typed or the AI result edited.
 * - `favoriting`: a favourite request runs behind the blocking screen.
 * - `submitting`: "下一步" is handing the copy on.
 */
export type ClickStatus = 'editing' | 'favoriting' | 'submitting';

/**
 * The one-click editor: the typed copy or an applied AI result (shown as editable segments),
 * the two copy overlays, favouriting, and "下一步" to the material page in one-click mode.
 */
export class EditClickGenerateController extends Controller {
  /** The typed copy (the input of the AI copy writer and the job's "copywriting") and the AI result. */
  readonly copyEditor: AiCopyEditor;
  readonly copy: TextFieldController;
  private _status: ClickStatus = 'editing';
  private readonly _overlays: CopyOverlays;
  private readonly _favoriteTaps: TapWindow;

  constructor(
    private readonly _inputs: EditClickGenerateInputs,
    private readonly _deps: EditClickGenerateDeps,
  ) {
    super();
    this._favoriteTaps = new TapWindow(FAVORITE_TAP_INTERVAL_MS, _deps.now ?? Date.now);
    this.copyEditor = new AiCopyEditor(_inputs.copywritingContent ?? '', {
      clean: _cleanTemplateContent,
      onChange: () => this.notifyListeners(),
      showHint: (text, durationMs) => _deps.messages.showToast(text, { durationMs }),
      isGone: () => this.isDisposed,
    });
    this.copy = this.copyEditor.copy;
    this._overlays = new CopyOverlays({
      ..._deps,
      showToast: (message) => _deps.messages.showToast(message),
      onChange: () => this.notifyListeners(),
    });
  }

  get status(): ClickStatus {
    return this._status;
  }

  get overlay(): CopyOverlay {
    return this._overlays.current;
  }

  /** The copy box takes typing unless an overlay is open or the hand-over runs. */
  get isInputEnabled(): boolean {
    return this.overlay === 'none' && this._status !== 'submitting';
  }

  /** "下一步" needs typed copy (in AI result mode it is still the request that made the result). */
  get canGoNext(): boolean {
    return this.copy.text.trim() !== '';
  }

  /** What the AI copy writer works from: the applied result, else the typed copy. */
  get aiDialogInput(): string {
    return this.copyEditor.aiDialogInput;
  }

  protected override onDispose(): void {
    this.copyEditor.dispose();
  }

  /** The back arrow and the system back: an open overlay closes first, else the page. */
  _navigateBack(): void {
    this._overlays.back();
  }

  // ---- overlays ----------------------------------------------------------------------------

  /** "AI生成": typed copy must not be blank in input mode; the result view asks nothing. */
  onAiGenerate(): void {
    this._overlays.openAi(this.copyEditor.isAiContentMode ? undefined : this.copy.text);
  }

  onCopyLibrary(): void {
    this._overlays.openLibrary();
  }

  closeOverlay(): void {
    this._overlays.set('none');
  }

  onAiApply(content: string, templateId: number | undefined): void {
    this.copyEditor._switchToAiGenerateMode(content, templateId);
    this._overlays.set('none');
  }

  /** A library copy replaces the typed copy and any AI result. */
  onLibraryApply(content: string): void {
    this.copyEditor.replaceWith(content);
    this._overlays.set('none');
  }

  /** The library's full-text link; the detail page returns nothing, the library stays open. */
  _showCopyDetailPage(copy: { title: string; content: string }): Promise<void> {
    return this._overlays.showCopyDetail(copy);
  }

  // ---- AI result mode ----------------------------------------------------------------------

  copyAiResult(): Promise<void> {
    return copyText(this.copyEditor.aiCleanContent, this._deps.clipboard, this._deps.messages);
  }

  // ---- favourite ---------------------------------------------------------------------------

  async _handleFavoriteClick(): Promise<void> {
    if (!this._favoriteTaps.pass()) return;
    if (this._status === 'favoriting') return;
    const text = this.copyEditor.shownText.trim();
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
    const editor = this.copyEditor;
    return oneClickMaterialExtra(this._inputs, this.copy.text, editor.aiRawContent, editor.aiTemplateId);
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
