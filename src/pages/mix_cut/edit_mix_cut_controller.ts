import { CopywritingType } from '@/models/copywriting';
import type { UploadedFile } from '@/models/material';
import type { VideoTemplate } from '@/models/video_template';
import type { AudioPlayers } from '@/platform/audio/types';
import type { Clipboard } from '@/platform/clipboard/types';
import type { KeyboardInsets } from '@/platform/keyboard/types';
import type { MaterialProvider } from '@/providers/material_provider';
import type { TemplateService } from '@/services/template_service';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import type { MessageUtils } from '@/utils/message_utils';
import { FAVORITE_TAP_INTERVAL_MS, TapWindow } from '@/utils/tap_window';
import { TextFieldController } from '@/utils/text_field_controller';
import { AiCopyEditor } from '@/widgets/edit_page/ai_copy_editor';
import { type CopyOverlay, CopyOverlays } from '@/widgets/edit_page/copy_overlays';
import { copyText } from '@/widgets/edit_page/copy_text';
import type { TemplateChoice as PickedTemplate } from '@/widgets/edit_page/edit_page_template_selector';
import { RowScrollController } from '@/widgets/edit_page/row_scroll_controller';
import { type SaveCopyFavoriteDeps, saveCopyFavorite } from '@/widgets/edit_page/save_copy_favorite';
import { TemplateChoice } from '@/widgets/edit_page/template_choice';
import { mixCleanTemplateContent } from './mix_clean_content';
import { MixCutAudio } from './mix_cut_audio';
import { choicesOf, type EditMixCutInputs, mixCutMaterialExtra } from './mix_cut_material_extra';
import { MixVoiceover } from './mix_voiceover';

/** Clip templates. */
const MIX_TEMPLATE_MBTYPE = 1;

export interface EditMixCutDeps extends SaveCopyFavoriteDeps {
  readonly messages: SaveCopyFavoriteDeps['messages'] & Pick<typeof MessageUtils, 'showToastWhite'>;
  readonly materials: MaterialProvider;
  readonly templateService: Pick<TemplateService, 'getRandomTemplates'>;
  readonly audioPlayers: AudioPlayers;
  readonly clipboard: Clipboard;
  readonly keyboard: KeyboardInsets;
  readonly push: (path: string, extra?: unknown) => Promise<unknown>;
  readonly pop: () => void;
  /** "本地上传": picks and uploads one audio file as a dub; undefined when nothing was stored. */
  readonly uploadDub: () => Promise<UploadedFile | undefined>;
  readonly now?: () => number;
}

/** Which copy the overlays fill: the overlay copy or the voice-over copy. */
export type DialogTarget = '' | 'copy' | 'voiceover';

/**
 * - `editing`: every choice can be changed.
 * - `favoriting`: a favourite request runs behind the blocking screen.
 * - `submitting`: "下一步" checks the choices and stops the players; the copy boxes are locked.
 */
export type MixCutStatus = 'editing' | 'favoriting' | 'submitting';

/**
 * The mixed-cut editor: template, overlay copy (typed, from the library or by the AI), music
 * and the optional voice-over, handed to the material page by "下一步".
 */
export class EditMixCutController extends Controller {
  readonly copyEditor: AiCopyEditor;
  readonly voiceoverCopy = new TextFieldController();
  readonly audio: MixCutAudio;
  readonly voiceover: MixVoiceover;
  readonly templateScroll = new RowScrollController();
  readonly templates: TemplateChoice;
  private _status: MixCutStatus = 'editing';
  private readonly _overlays: CopyOverlays;
  private _dialogTarget: DialogTarget = '';
  private readonly _favoriteTaps: TapWindow;
  private readonly _notify = () => this.notifyListeners();

  constructor(
    private readonly _inputs: EditMixCutInputs,
    private readonly _deps: EditMixCutDeps,
  ) {
    super();
    this._favoriteTaps = new TapWindow(FAVORITE_TAP_INTERVAL_MS, _deps.now ?? Date.now);
    const isGone = () => this.isDisposed;
    this.templates = new TemplateChoice(_inputs.template, {
      service: _deps.templateService,
      mbtype: MIX_TEMPLATE_MBTYPE,
      onChange: this._notify,
      isGone,
      onLoadFailed: (error) => Log.w(`加载模板失败: ${errorDetail(error)}`),
    });
    this.copyEditor = new AiCopyEditor(_inputs.copywritingContent ?? '', {
      clean: mixCleanTemplateContent,
      onChange: this._notify,
      showHint: (text, durationMs) => _deps.messages.showToastWhite(text, { durationMs }),
      isGone,
    });
    this._overlays = new CopyOverlays({
      ..._deps,
      showToast: (message) => _deps.messages.showToastWhite(message),
      onChange: this._notify,
    });
    this.voiceoverCopy.addListener(this._notify);
    this.voiceover = new MixVoiceover(this, _deps);
    const voiceover = this.voiceover;
    this.audio = new MixCutAudio(_deps.audioPlayers, {
      get isVoiceoverEnabled() {
        return voiceover.isVoiceoverEnabled;
      },
      get speed() {
        return voiceover.speed;
      },
      get volume() {
        return voiceover.volume;
      },
      isGone,
      onChange: this._notify,
      onDubFailed: () => _deps.messages.showToastWhite('播放失败'),
    });
  }

  get status(): MixCutStatus {
    return this._status;
  }
  get overlay(): CopyOverlay {
    return this._overlays.current;
  }
  get dialogTarget(): DialogTarget {
    return this._dialogTarget;
  }
  get isInputEnabled(): boolean {
    return this.overlay === 'none' && this._status !== 'submitting';
  }

  /** In AI mode the applied text, else the typed copy, untrimmed. */
  get canGoNext(): boolean {
    const copy = this.copyEditor;
    return copy.isAiContentMode ? copy.aiRawContent !== '' : copy.copy.text !== '';
  }

  /** What the AI copy writer works from for the current target. */
  get aiDialogInput(): string {
    if (this._dialogTarget === 'voiceover') return this.voiceoverCopy.text;
    return this.copyEditor.aiDialogInput;
  }

  override start(): void {
    Log.i(`template from router: ${this._inputs.template?.id ?? ''}`);
    this.audio.listen();
    this.voiceover.start();
    void this.templates.loadLocal();
  }

  protected override onDispose(): void {
    this.copyEditor.dispose();
    this.voiceoverCopy.removeListener(this._notify);
    this.templateScroll.dispose();
    this.voiceover.dispose();
    this.audio.dispose();
  }

  /** The back arrow and the system back: an open overlay closes first, else the page. */
  _navigateBack(): void {
    this._overlays.back();
  }

  /** For the voice-over part: a redraw after its own changes. */
  changed(): void {
    this.notifyListeners();
  }

  // ---- templates ---------------------------------------------------------------------------

  /** A template from the row, or from the full list (then also pinned first). */
  onTemplateSelected({ template, pinToFront }: PickedTemplate): void {
    if (this.templates.select(template, pinToFront) && this.copyEditor.hasAiText) {
      this.copyEditor._switchToInputMode();
      this.copyEditor.copy.text = '';
      this._deps.messages.showToastWhite('请重新生成贴片文案');
    }
  }

  // ---- overlays ----------------------------------------------------------------------------

  /** "AI生成" of the overlay copy: a template, and in the copy box a non-blank request. */
  onCopyAiGenerate(): void {
    this._deps.keyboard.dismiss();
    const copy = this.copyEditor;
    if (!this.templates.hasTemplate) {
      this._deps.messages.showToastWhite('请选择模板');
      return;
    }
    if (copy.isAiContentMode) copy._finishEditing();
    else if (copy.copy.text.trim() === '') {
      this._deps.messages.showToastWhite('内容不能为空');
      return;
    }
    this._open('ai', 'copy');
  }

  onCopyLibrary(target: 'copy' | 'voiceover'): void {
    this._deps.keyboard.dismiss();
    this._open('library', target);
  }

  /** "AI生成" of the voice-over copy. */
  onVoiceoverAiGenerate(): void {
    this._deps.keyboard.dismiss();
    if (this.voiceoverCopy.text.trim() === '') {
      this._deps.messages.showToastWhite('内容不能为空');
      return;
    }
    this._open('ai', 'voiceover');
  }

  closeOverlay(): void {
    this._overlays.set('none');
  }

  /** The AI writer's text: the overlay copy's result view, or the voice-over copy. */
  onAiApply(text: string): void {
    if (this._dialogTarget === 'copy') this.copyEditor._switchToAiGenerateMode(text);
    else this.voiceoverCopy.text = text;
    this._overlays.set('none');
  }

  onLibraryApply(text: string): void {
    if (this._dialogTarget === 'copy') this.copyEditor.replaceWith(text);
    else this.voiceoverCopy.text = text;
    this._overlays.set('none');
  }

  _showCopyDetailPage(copy: { title: string; content: string }): Promise<void> {
    return this._overlays.showCopyDetail(copy);
  }

  copyAiResult(): Promise<void> {
    return copyText(this.copyEditor.aiCleanContent, this._deps.clipboard, this._deps.messages);
  }

  /** An overlay opens only over the bare page, so the target changes with it. */
  private _open(overlay: CopyOverlay, target: DialogTarget): void {
    this._dialogTarget = target;
    this._overlays.set(overlay);
  }

  // ---- favourite ---------------------------------------------------------------------------

  async _handleFavoriteClick(kind: 'copy' | 'voiceover'): Promise<void> {
    if (!this._favoriteTaps.pass()) return;
    if (this._status === 'favoriting') return;
    const text = (kind === 'copy' ? this.copyEditor.shownText : this.voiceoverCopy.text).trim();
    if (text === '') {
      this._deps.messages.showToastWhite('内容不能为空');
      return;
    }
    this._setStatus('favoriting');
    await saveCopyFavorite(
      text,
      kind === 'copy' ? CopywritingType.overlay : CopywritingType.voice,
      this._deps,
    );
    this._setStatus('editing');
  }

  // ---- hand-over ---------------------------------------------------------------------------

  buildMaterialExtra(template: VideoTemplate): Record<string, unknown> {
    return mixCutMaterialExtra(this._inputs, choicesOf(this, this._deps.materials, template));
  }

  /** "下一步": the checks, both players stopped, then the material page (not awaited). */
  async goNext(): Promise<void> {
    if (!this.canGoNext || this._status !== 'editing') return;
    this._setStatus('submitting');
    const refusal = this.voiceover.missingVoice() ?? (this.templates.hasTemplate ? undefined : '请选择模板');
    const template = this.templates.selected;
    if (refusal !== undefined || template === undefined) {
      this._setStatus('editing');
      this._deps.messages.showToastWhite(refusal ?? '请选择模板');
      return;
    }
    const extra = this.buildMaterialExtra(template);
    try {
      await this.audio.stopAll();
      Log.i('跳转前已停止所有音频播放');
    } catch (error) {
      Log.w(`停止音频播放失败: ${errorDetail(error)}`);
    }
    if (this.isDisposed) return;
    this._setStatus('editing');
    void this._deps.push('/select_material', extra);
  }

  private _setStatus(status: MixCutStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.notifyListeners();
  }
}
