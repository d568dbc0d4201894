/*
 * Runs the editor for a video made from the user's own footage. The controller holds the picked
 * materials, the previewed address and a status, and leaves the player, the music preview and the
 * subtitle rows to three helpers that report back through one change callback. `start` loads music
 * and templates and opens the footage, and `onDispose` undoes those subscriptions and players.
 * Picking, recognising and generating cross awaits, so they look at `isDisposed` before touching
 * state again. Generating gathers the current choices into one request, sends it, then quiets the
 * previews and moves to the success page.
 */
import { REAL_PERSON_MATERIAL_EXTRA } from '@/models/real_person_material_extra';
import type { VideoTemplate } from '@/models/video_template';
import type { AudioPlayers } from '@/platform/audio/types';
import type { KeyboardInsets } from '@/platform/keyboard/types';
import type { VideoPlayerFactory } from '@/platform/video/types';
import type { MaterialProvider } from '@/providers/material_provider';
import type { WorkProvider } from '@/providers/work_provider';
import type { TemplateService } from '@/services/template_service';
import type { TtsService } from '@/services/tts_service';
import { errorText } from '@/utils/error_text';
import type { CopyMessages } from '@/widgets/edit_page/copy_messages';
import { OralEditorController } from '@/widgets/edit_page/oral_editor_controller';
import { PreviewPlayer } from '@/widgets/edit_page/preview_player';
import { RowScrollController } from '@/widgets/edit_page/row_scroll_controller';
import { _extractVideoUrlFromVideoMaterials, FootagePreview } from './real_person_footage';
import { buildRealPersonRequest, REAL_PERSON_SUCCESS_EXTRA, videoMaterialsOf } from './real_person_request';
import { RealPersonSubtitles, ROW_MATERIAL_EXTRA } from './real_person_subtitles';

/**
 * The loader here and the page's music rows both take this size, so the two must keep sharing one
 * constant.
 */
export const MUSIC_PAGE_SIZE = 10;
const LOAD_MORE_PX = 80;
const MUSIC_RATE = 1;
/**
 * Applies to the preview only. The request builder sets its own volume of 0.55, so a change here
 * does not alter the job.
 */
const MUSIC_VOLUME = 0.5;

export interface EditRealPersonDeps {
  readonly materials: MaterialProvider;
  readonly templateService: Pick<TemplateService, 'getRandomTemplates'>;
  readonly tts: Pick<TtsService, 'asrProcess'>;
  readonly works: Pick<WorkProvider, 'createWork'>;
  readonly messages: CopyMessages & { showToastWhite(message: string): void };
  readonly players: AudioPlayers;
  readonly videoPlayers: VideoPlayerFactory;
  readonly keyboard: Pick<KeyboardInsets, 'dismiss'>;
  readonly push: (path: string, extra?: unknown) => Promise<unknown>;
  readonly pop: () => void;
}

/** `subtitling` and `generating` run behind the blocking screen. */
export type RealPersonStatus = 'editing' | 'subtitling' | 'generating';

/**
 * "真人口播视频剪辑": the user's own footage with a template, music, recognised subtitles with
 * inserted materials, and "立即生成" of a real-person job.
 */
export class EditRealPersonController extends OralEditorController {
  readonly footage: FootagePreview;
  readonly music: PreviewPlayer;
  readonly subtitles: RealPersonSubtitles;
  readonly templateScroll = new RowScrollController();
  readonly musicScroll = new RowScrollController();
  private _status: RealPersonStatus = 'editing';
  /**
   * Changes together with `_videoUrl`: the list goes to the server, while the address of its first
   * item is what gets previewed and recognised.
   */
  private _videoMaterials: readonly unknown[] | undefined;
  private _videoUrl: string;
  /**
   * Scroll events arrive in bursts near the end of the row; this flag lets one page request run at
   * a time.
   */
  private _isLoadingMoreMusic = false;
  /**
   * Kept as a field so that `removeListener` gets the very function that `addListener` got.
   */
  private readonly _onMusicScroll = () => {
    if (this.musicScroll.isAttached && this.musicScroll.extentAfter < LOAD_MORE_PX)
      void this._loadMoreMusic();
  };

  constructor(
    inputs: { videoMaterials?: readonly unknown[]; template?: VideoTemplate },
    private readonly _deps: EditRealPersonDeps,
  ) {
    super(inputs.template, _deps.templateService);
    this._videoMaterials = inputs.videoMaterials;
    // An empty string stands for "no footage": `start` then opens no player and recognition
    // returns at once.
    this._videoUrl = _extractVideoUrlFromVideoMaterials(inputs.videoMaterials) ?? '';
    // Shared by the three helpers. Their awaits can finish after the page is gone, so the check
    // keeps a disposed controller from notifying.
    const onChange = () => {
      if (!this.isDisposed) this.notifyListeners();
    };
    const isGone = () => this.isDisposed;
    this.footage = new FootagePreview({ videoPlayers: _deps.videoPlayers, onChange, isGone });
    this.music = new PreviewPlayer(_deps.players, { onChange, isGone });
    this.subtitles = new RealPersonSubtitles({ tts: _deps.tts, messages: _deps.messages, onChange, isGone });
  }

  get status(): RealPersonStatus {
    return this._status;
  }
  get videoUrl(): string {
    return this._videoUrl;
  }
  get videoMaterials(): readonly unknown[] | undefined {
    return this._videoMaterials;
  }

  override start(): void {
    this.music.listen();
    this.musicScroll.addListener(this._onMusicScroll);
    void this._deps.materials.loadBackgroundMusic(1, MUSIC_PAGE_SIZE, '口播', { refresh: true });
    void this._loadLocalTemplates();
    // The footage the page opens with loops; `repickFootage` passes false, so a re-picked one
    // plays once.
    if (this._videoUrl !== '') void this.footage.open(this._videoUrl, true);
  }

  protected override onDispose(): void {
    // The listener comes off before its scroll controller is disposed.
    this.musicScroll.removeListener(this._onMusicScroll);
    this.templateScroll.dispose();
    this.musicScroll.dispose();
    this.music.dispose();
    void this.footage.dispose();
  }

  navigateBack(): void {
    this._deps.pop();
  }

  /** A tap on the page that no control takes closes the keyboard. */
  dismissKeyboard(): void {
    this._deps.keyboard.dismiss();
  }

  // ---- footage -----------------------------------------------------------------------------

  /** The refresh button: other footage from the material page; the old subtitles go with the old footage. */
  async repickFootage(): Promise<void> {
    const result = await this._deps.push('/select_material', { ...REAL_PERSON_MATERIAL_EXTRA });
    // Anything but a non-empty array leaves the current footage and its subtitles alone.
    if (this.isDisposed || !Array.isArray(result) || result.length === 0) return;
    const url = _extractVideoUrlFromVideoMaterials(result);
    // Checked before any state changes, so a pick whose first item has no usable address keeps the
    // old list, address and rows together.
    if (!url) return;
    this._videoMaterials = result;
    this._videoUrl = url;
    // Clearing also raises the rows' generation number, so a recognition still under way for the
    // old footage cannot fill them when it answers.
    this.subtitles.clear();
    await this.footage.open(url, false);
  }

  // ---- template and music ------------------------------------------------------------------

  /** A second tap on the playing track stops it; of quick taps only the latest plays. */
  toggleMusic(key: string, url: string): Promise<void> {
    if (url === '') return Promise.resolve();
    return this.music.toggle(key, url, MUSIC_RATE, MUSIC_VOLUME);
  }

  async stopMusic(): Promise<void> {
    if (this.music.isActive) await this.music.stop().catch(() => {});
  }

  private async _loadMoreMusic(): Promise<void> {
    const { materials } = this._deps;
    const pagination = materials.backgroundMusicPagination;
    // Without pagination there is no known next page. On page 1 of 3 this goes on to load page 2;
    // on page 3 of 3 it returns.
    if (this._isLoadingMoreMusic || !pagination || pagination.page >= pagination.totalPages) return;
    this._isLoadingMoreMusic = true;
    try {
      await materials.loadBackgroundMusic(pagination.page + 1, MUSIC_PAGE_SIZE, '口播', { isMy: false });
    } finally {
      // Reset on failure too, otherwise one failed request would block further pages.
      this._isLoadingMoreMusic = false;
    }
  }

  // ---- subtitles ---------------------------------------------------------------------------

  /** "插入素材": on stops the music preview and recognises the footage's speech; off clears. */
  async toggleInsertMaterial(on: boolean): Promise<void> {
    // Comes before the status check, so closing the subtitles works in any status.
    if (!on) return this.subtitles.clear();
    if (this._status !== 'editing') return;
    await this.stopMusic();
    if (this.isDisposed) return;
    this._setStatus('subtitling');
    // A failed request or an empty answer is handled inside the helper, so control still reaches
    // the return to `editing`.
    await this.subtitles.switchTo(true, this._videoUrl);
    if (!this.isDisposed) this._setStatus('editing');
  }

  /** "插入素材" on a row: one picture or clip from the material page, uploaded. */
  async insertMaterialAt(index: number): Promise<void> {
    const result = await this._deps.push('/select_material', { ...ROW_MATERIAL_EXTRA });
    if (this.isDisposed || !Array.isArray(result) || result.length === 0) return;
    // Just the first item counts, and it must be a plain string; unlike footage picks, a map with
    // a "url" is ignored here.
    const [url] = result;
    if (typeof url === 'string' && url !== '') this.subtitles.setMaterial(index, url);
  }

  // ---- generation --------------------------------------------------------------------------

  async generate(): Promise<void> {
    // Nothing is awaited between this check and the switch to `generating`, so a quick second tap
    // returns here and creates no second job.
    if (this._status !== 'editing') return;
    const { messages } = this._deps;
    const template = this._templates.selected;
    if (!template || template.id < 1) return messages.showToastWhite('请选择模板');
    this._setStatus('generating');
    messages.showNonCancelableLoading('创建中...');
    try {
      // Built inside the try, so an error while gathering the rows also takes down the loading
      // screen and restores `editing`.
      const request = buildRealPersonRequest({
        templateId: template.id,
        backgroundAudioId: this._backgroundAudioId(),
        videoMaterials: videoMaterialsOf(this._videoMaterials, this._videoUrl),
        showSubtitles: this.showSubtitles,
        hasMaterial: this.subtitles.hasMaterial,
        subtitles: this.subtitles.payload(),
      });
      const result = await this._deps.works.createWork(request);
      // Runs before the disposal check, so the blocking screen goes away even when the page has
      // closed meanwhile.
      messages.dismissNonCancelableLoading();
      if (this.isDisposed) return;
      this._setStatus('editing');
      if (!result.success) return messages.showError(result.message || '创建失败');
      await this._stopAllAudio();
      // The push is not awaited: `generate` ends here and does not wait for the success page to
      // close.
      if (!this.isDisposed) void this._deps.push('/success_status', { ...REAL_PERSON_SUCCESS_EXTRA });
    } catch (error) {
      messages.dismissNonCancelableLoading();
      if (this.isDisposed) return;
      this._setStatus('editing');
      messages.showToastWhite(`创建异常: ${errorText(error)}`);
    }
  }

  /** 0 no music, 1 smart match, n >= 2 the track n - 2; undefined when that track is not loaded. */
  private _backgroundAudioId(): number | undefined {
    // For example, a `musicIndex` of 5 reads the loaded track at position 3, since the first two
    // choices are not tracks.
    const index = this.musicIndex;
    if (index === 0 || index === 1) return index;
    return this._deps.materials.backgroundMusic[index - 2]?.id;
  }

  private async _stopAllAudio(): Promise<void> {
    await this.stopMusic();
    await this.footage.pause();
    // `footage.pause` clears its playing flag without reporting it, so the play icon needs this
    // notification to return.
    if (!this.isDisposed) this.notifyListeners();
  }

  private _setStatus(status: RealPersonStatus): void {
    // Setting the same status again causes no extra notification.
    if (status === this._status) return;
    this._status = status;
    this.notifyListeners();
  }
}
