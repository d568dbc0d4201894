/*
 * Ties the parts of the digital-human editor together and turns their state into a video job.
 * Audio, voice and subtitles are separate objects that report changes through one shared callback
 * and read each other's current values through small functions. The status field records which
 * long action runs, and the page redraws whenever listeners are notified. Generating checks
 * presenter, template and voice in that order, builds the request, sends it, and opens the success
 * page if the job is accepted. Since most actions wait for something, they check for disposal
 * before changing state again.
 */
import { CopywritingType } from '@/models/copywriting';
import type { DigitalHuman } from '@/models/digital_human';
import type { VideoTemplate } from '@/models/video_template';
import { errorText } from '@/utils/error_text';
import { FAVORITE_TAP_INTERVAL_MS, TapWindow } from '@/utils/tap_window';
import { TextFieldController } from '@/utils/text_field_controller';
import type { CopyMessages } from '@/widgets/edit_page/copy_messages';
import { type CopyOverlay, CopyOverlays } from '@/widgets/edit_page/copy_overlays';
import { OralEditorController } from '@/widgets/edit_page/oral_editor_controller';
import { saveCopyFavorite } from '@/widgets/edit_page/save_copy_favorite';
import { DigitalHumanAudio } from './digital_human_audio';
import {
  backgroundAudioIdOf,
  buildDigitalHumanRequest,
  DIGITAL_HUMAN_SUCCESS_EXTRA,
} from './digital_human_request';
import { DigitalHumanSubtitles, ROW_MATERIAL_EXTRA } from './digital_human_subtitles';
import { DigitalHumanVoice } from './digital_human_voice';
import { type DigitalHumanStatus, type EditDigitalHumanDeps, whiteToasts } from './edit_digital_human_deps';

/**
 * The digital-human editor: presenter, copy with its two overlays, template, music, voice with
 * speed and volume, "插入素材" rows, and "立即生成".
 */
export class EditDigitalHumanController extends OralEditorController {
  readonly copy = new TextFieldController();
  readonly audio: DigitalHumanAudio;
  readonly voice: DigitalHumanVoice;
  readonly subtitles: DigitalHumanSubtitles;
  /**
   * A single value, so starting one action overwrites the mark of another. Only generating
   * disables the input by itself.
   */
  private _status: DigitalHumanStatus = 'editing';
  private readonly _overlays: CopyOverlays;
  private _digitalHuman: DigitalHuman | undefined;
  private readonly _favoriteTaps: TapWindow;
  private readonly _messages: CopyMessages;
  /**
   * Kept as a field so that onDispose can remove the same function.
   */
  private readonly _onCopyChanged = () => this.notifyListeners();

  constructor(
    inputs: { template?: VideoTemplate; digitalHuman?: DigitalHuman },
    private readonly _deps: EditDigitalHumanDeps,
  ) {
    super(inputs.template, _deps.templateService);
    // The clock can be injected, which lets the tap interval be tested without waiting.
    this._favoriteTaps = new TapWindow(FAVORITE_TAP_INTERVAL_MS, _deps.now ?? Date.now);
    this._digitalHuman = inputs.digitalHuman;
    const messages = whiteToasts(_deps.messages);
    this._messages = messages;
    this._overlays = new CopyOverlays({
      ..._deps,
      // Comes after the spread on purpose: these entries must win over entries of the same name in
      // the dependencies.
      showToast: (message) => messages.showToast(message),
      onChange: () => this.notifyListeners(),
    });
    // The parts may finish async work after the page has closed; the guard drops those late
    // notifications.
    const onChange = () => {
      if (!this.isDisposed) this.notifyListeners();
    };
    const isGone = () => this.isDisposed;
    this.audio = new DigitalHumanAudio({
      players: _deps.players,
      onChange,
      isGone,
      showToast: (m) => messages.showToast(m),
    });
    // The wrapped messages replace the originals from the spread, so toasts from the voice part
    // are white as well.
    const voiceDeps = { ..._deps, messages };
    this.voice = new DigitalHumanVoice(this.audio, voiceDeps, onChange, isGone, () => this.copy.text);
    const delay = _deps.delay ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    // Receives functions instead of values, so each run reads the tab, copy, dub and speed as they
    // are then, not as they were at construction.
    this.subtitles = new DigitalHumanSubtitles({
      tts: _deps.tts,
      messages,
      voiceTab: () => this.voice.tab,
      copyText: () => this.copy.text,
      hasValidVoice: () => this.voice.selectedVoice !== undefined,
      dubPath: () => this.voice.dub.path,
      speed: () => this.voice.speed,
      userName: _deps.userName,
      stopAudio: () => this.audio.stopAll(),
      delay,
      onChange,
      isGone,
    });
    this.copy.addListener(this._onCopyChanged);
  }

  get status(): DigitalHumanStatus {
    return this._status;
  }
  get overlay(): CopyOverlay {
    return this._overlays.current;
  }
  get digitalHuman(): DigitalHuman | undefined {
    return this._digitalHuman;
  }
  /**
   * Typing is blocked under an open overlay as well, since applying a copy there replaces the
   * text.
   */
  get isInputEnabled(): boolean {
    return this.overlay === 'none' && this._status !== 'generating';
  }
  /** "立即生成" needs some copy; spaces count. */
  get canGenerate(): boolean {
    return this.copy.text.length > 0;
  }

  override start(): void {
    this.audio.start();
    this.voice.start();
    void this._loadLocalTemplates();
  }

  protected override onDispose(): void {
    this.copy.removeListener(this._onCopyChanged);
    this.voice.dispose();
    this.audio.dispose();
  }

  /** The back arrow and the system back: an open overlay closes first, else the page. */
  navigateBack(): void {
    this._overlays.back();
  }

  async pickDigitalHuman(): Promise<void> {
    const result = await this._deps.push('/digital_human_list_v2');
    // Leaving the list without a pick keeps the current presenter. Any other result is taken as a
    // DigitalHuman without a runtime check, so that route must return one.
    if (this.isDisposed || result === undefined || result === null) return;
    this._digitalHuman = result as DigitalHuman;
    this.notifyListeners();
  }

  openCustomDigitalHuman(): void {
    void this._deps.push('/custom_digital_human', { sourceRoute: '/edit_digital_human' });
  }

  onAiGenerate(): void {
    this._overlays.openAi(this.copy.text);
  }

  onCopyLibrary(): void {
    this._overlays.openLibrary();
  }

  closeOverlay(): void {
    this._overlays.set('none');
  }

  /** An applied AI or library copy replaces the typed one. */
  applyCopy(text: string): void {
    this.copy.text = text;
    this._overlays.set('none');
  }

  showCopyDetail(copy: { title: string; content: string }): Promise<void> {
    return this._overlays.showCopyDetail(copy);
  }

  /**
   * Saves the trimmed copy as a favourite. The time window is tested first, and a tap that passes
   * restarts it even if the copy is blank or a save is still running.
   */
  async _handleFavoriteClick(): Promise<void> {
    if (!this._favoriteTaps.pass()) return;
    if (this._status === 'favoriting') return;
    const text = this.copy.text.trim();
    if (text === '') {
      this._messages.showToast('内容不能为空');
      return;
    }
    this._setStatus('favoriting');
    // The messages come after the spread so that the helper uses the white toasts too.
    await saveCopyFavorite(text, CopywritingType.voice, { ...this._deps, messages: this._messages });
    if (!this.isDisposed) this._setStatus('editing');
  }

  async toggleInsertMaterial(on: boolean): Promise<void> {
    // Only switching on is announced with a status; switching off goes straight to the subtitles
    // object.
    if (on) this._setStatus('subtitling');
    await this.subtitles.toggle(on);
    if (!this.isDisposed) this._setStatus('editing');
  }

  /** "插入素材" on a row: one picture or clip from the material page, uploaded. */
  async insertMaterialAt(index: number): Promise<void> {
    const result = await this._deps.push('/select_material', ROW_MATERIAL_EXTRA);
    // Accepts a non-empty array only, and of that just the first entry, if it is a string.
    // Anything else leaves the row unchanged.
    if (this.isDisposed || !Array.isArray(result) || result.length === 0) return;
    const [url] = result;
    if (typeof url === 'string') this.subtitles.setMaterial(index, url);
  }

  /**
   * Runs the whole job from checks to success page. Once the status is generating, each way out on
   * a live page must set it back to editing, or further taps would be ignored.
   */
  async generate(): Promise<void> {
    if (!this.canGenerate || this._status === 'generating') return;
    const messages = this._messages;
    this._setStatus('generating');
    const human = this._digitalHuman;
    const template = this._templates.selected;
    // Id 0 counts as no template. If both are missing, the presenter is asked for first.
    if (!human || !template || template.id < 1) {
      this._stopGenerating(human ? '请选择模板' : '请选择数字人');
      return;
    }
    // The voice is checked under the blocking screen, after presenter and template.
    messages.showNonCancelableLoading('创建中...');
    const voiceAudioId = this.voice.voiceAudioId;
    if (voiceAudioId === undefined) {
      // The blocking screen goes before the toast appears; the same order holds for the failures
      // further down.
      messages.dismissNonCancelableLoading();
      this._stopGenerating(this.voice.tab === 1 ? '请选择我的配音' : '请选择AI配音');
      return;
    }
    // Building the request is inside the try as well, so an error there also removes the blocking
    // screen.
    try {
      const backgroundAudioId = backgroundAudioIdOf(this.musicIndex, this._deps.materials.backgroundMusic);
      // Volume goes in as the slider's percentage; the finished request carries 80 as 0.8.
      const request = buildDigitalHumanRequest({
        copy: this.copy.text,
        volume: this.voice.volume,
        speed: this.voice.speed,
        templateId: template.id,
        backgroundAudioId,
        voiceAudioId,
        digitalHumanId: human.id,
        showSubtitles: this.showSubtitles,
        hasMaterial: this.subtitles.hasMaterial,
        subtitles: this.subtitles._buildSubtitlesPayloadString(),
      });
      const result = await this._deps.works.createWork(request);
      // Dismissed before the disposal check, because the screen would otherwise stay up after the
      // page has closed.
      messages.dismissNonCancelableLoading();
      if (this.isDisposed) return;
      this._setStatus('editing');
      if (!result.success) {
        // An empty message from the service falls back to a general failure text.
        messages.showError(result.message || '创建失败');
        return;
      }
      // Sound is stopped before leaving, and the page may close during that wait, hence the second
      // check.
      await this.audio.stopAll();
      if (!this.isDisposed) void this._deps.push('/success_status', { ...DIGITAL_HUMAN_SUCCESS_EXTRA });
    } catch (error) {
      messages.dismissNonCancelableLoading();
      this._stopGenerating(`创建异常: ${errorText(error)}`);
    }
  }

  private _stopGenerating(message: string): void {
    // With the page gone, neither the status nor a toast matters any more.
    if (this.isDisposed) return;
    this._setStatus('editing');
    this._messages.showToast(message);
  }

  private _setStatus(status: DigitalHumanStatus): void {
    // Setting the same status again causes no redraw.
    if (status === this._status) return;
    this._status = status;
    this.notifyListeners();
  }
}
