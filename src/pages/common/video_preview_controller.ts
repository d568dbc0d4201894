/*
 * Joins playback, progress poll, download and favourite into one object that a page can listen to.
 * The helpers report back through callbacks that end in notifyListeners, after which the page
 * reads the getters again. start() must run first, as it attaches the life-cycle observer and
 * opens the video. The bar has two writers, the poll and the user's drag; both go through
 * setProgress, and _isDragging holds the poll off while the drag or its seek is under way.
 */
import type { AppLifecycleState } from '@/platform/lifecycle/types';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { ProgressPoll, type ProgressReading } from '@/widgets/video/progress_poll';
import { deletePreviewedItem } from './video_preview_delete';
import type { VideoPreviewDeps } from './video_preview_deps';
import { PreviewDownload } from './video_preview_download';
import { PreviewFavorite } from './video_preview_favorite';
import {
  imageUrlOf,
  isMediaAsset,
  previewSourceOf,
  showsFavorite,
  type VideoPreviewInputs,
} from './video_preview_inputs';
import { PreviewPlayback, type VideoPreviewStatus } from './video_preview_playback';

const PICTURE: VideoPreviewStatus = { kind: 'picture' };

/**
 * The full-screen preview of one video or picture: what it shows (`status`), its play state and
 * progress bar, the life cycle, and the actions of its bar (download, favourite, delete).
 */
export class VideoPreviewController extends Controller {
  /**
   * Settled once from the video's image address, which wins over a videoUrl beside it: with both
   * given, no player is made.
   */
  private readonly _isPicture: boolean;
  private readonly _poll: ProgressPoll;
  private readonly _playback: PreviewPlayback;
  private readonly _download: PreviewDownload;
  private readonly _favorite: PreviewFavorite;
  private _progress = 0;
  /**
   * Stays true past the end of a drag until the seek has settled, so the poll cannot pull the bar
   * back to the old position.
   */
  private _isDragging = false;
  /**
   * Whether the latest life-cycle step found the video playing; resumed uses it up.
   */
  private _wasPlayingBeforeBackground = false;
  private _stopLifecycle: (() => void) | null = null;

  constructor(
    private readonly _inputs: VideoPreviewInputs,
    private readonly _deps: VideoPreviewDeps,
  ) {
    super();
    this._isPicture = imageUrlOf(_inputs.video) !== '';
    this._poll = new ProgressPoll({
      read: () => this.readProgress(),
      current: () => this._progress,
      update: (fraction) => this.setProgress(fraction),
    });
    this._playback = new PreviewPlayback(
      {
        players: _deps.players,
        softwarePlayers: _deps.softwarePlayers,
        softwareWarmUp: _deps.softwareWarmUp,
        // A function, so the source is worked out when playback asks for it and not during
        // construction.
        source: () => previewSourceOf(_inputs.video, _deps.tempFiles),
        errorView: (message) => _deps.screen.errorView(message, () => this.retry()),
      },
      {
        changed: () => this.notifyListeners(),
        videoShown: () => this._poll.start(),
        softwarePlaying: () => {
          // Playback may report this while the poll runs already, so it is started only if idle.
          if (!this._poll.isRunning) this._poll.start();
        },
      },
    );
    this._download = new PreviewDownload(_deps, () => this.notifyListeners());
    this._favorite = new PreviewFavorite(
      _inputs,
      _deps,
      () => this.notifyListeners(),
      () => this.isDisposed,
    );
  }

  get inputs(): VideoPreviewInputs {
    return this._inputs;
  }

  get status(): VideoPreviewStatus {
    return this._isPicture ? PICTURE : this._playback.status;
  }

  get isPicture(): boolean {
    return this._isPicture;
  }

  get imageUrl(): string {
    return imageUrlOf(this._inputs.video);
  }

  get isPlaying(): boolean {
    return this._playback.isPlaying;
  }

  /** The bar's value, 0..1. */
  get progress(): number {
    return this._progress;
  }

  get isDragging(): boolean {
    return this._isDragging;
  }

  get downloadProgress(): number {
    return this._download.progress;
  }

  get isDownloading(): boolean {
    return this._download.isDownloading;
  }

  get isPermissionDialogShown(): boolean {
    return this._download.isPermissionDialogShown;
  }

  /** Whether the favourite button takes the place of delete. */
  get showsFavorite(): boolean {
    return showsFavorite(this._inputs);
  }

  get isFavorited(): boolean {
    return this._favorite.isFavorited;
  }

  /** Starts observing the life cycle and opens the media. */
  override start(): void {
    this._stopLifecycle = this._deps.lifecycle.addObserver((state) => this.onLifecycle(state));
    // This callback outlives onDispose, so the favourite still hears of the pop after the
    // controller is disposed. back() calls the same method, so one closing can reach it twice.
    void this._deps.screen.popped.then(() => this._favorite.onPagePopped());
    const { video } = this._inputs;
    // A media asset is logged as the word "asset" in place of the object itself.
    Log.d(
      `预览页面参数: ${JSON.stringify({ ...this._inputs, video: isMediaAsset(video) ? 'asset' : video })}`,
    );
    if (this._isPicture) this.notifyListeners();
    else void this._playback.open();
  }

  /** "重试" of the error view: the hardware player again, from the start. */
  retry(): void {
    this._playback.retry();
  }

  togglePlayPause(): void {
    if (!this._playback.isShown) return;
    if (this._playback.isPlaying) this._playback.pause();
    else this._playback.play();
  }

  dragStart(): void {
    this._isDragging = true;
  }

  dragChange(value: number): void {
    // Set here as well, so a change that arrives without dragStart also holds the poll off.
    this._isDragging = true;
    this.setProgress(value);
  }

  dragEnd(value: number): void {
    // Moves the bar before seekTo, which returns early when no video is shown: a drag ending at
    // 0.3 during loading leaves the bar at 0.3 and seeks nowhere.
    this.setProgress(value);
    void this.seekTo(value);
  }

  async seekTo(fraction: number): Promise<void> {
    if (!this._playback.isShown) {
      this._isDragging = false;
      return;
    }
    this._isDragging = true;
    this.setProgress(fraction);
    const timing = this._playback.timing();
    // Without a duration of at least 1 ms a fraction has no position to map to, so the drag just
    // ends.
    if (!timing || timing.durationMs < 1) {
      this._isDragging = false;
      return;
    }
    try {
      // The fraction becomes a whole millisecond: 0.5 of 9999 ms is 4999.5, rounded to 5000.
      await this._playback.seekTo(Math.round(fraction * timing.durationMs));
    } catch (error) {
      Log.e(`跳转失败: ${errorDetail(error)}`);
    }
    // Reached after a failed seek too, since the error is caught and logged; a flag left true
    // would make readProgress skip from then on.
    this._isDragging = false;
  }

  downloadVideo(): Promise<void> {
    return this._download.download(this._inputs.video, this._inputs.downloadUrl);
  }

  cancelDownload(): void {
    this._download.cancel();
  }

  hidePermissionDialog(): void {
    this._download.hidePermissionDialog();
  }

  openAppSettings(): Promise<void> {
    return this._download.openAppSettings();
  }

  toggleFavorite(): Promise<void> {
    return this._favorite.toggle();
  }

  /** "删除", after its confirmation. */
  deleteItem(): Promise<void> {
    const { works, materials, messages, screen } = this._deps;
    return deletePreviewedItem(this._inputs, {
      works,
      materials,
      messages,
      confirm: (question) => screen.confirm(question),
      // Both conditions count, so an answer that arrives after disposal or after the page went is
      // dropped.
      isShown: () => !this.isDisposed && screen.isShown(),
      leave: () => screen.leave(),
    });
  }

  /** The back arrow. */
  back(): void {
    this._favorite.onPagePopped();
    this._deps.screen.leave();
  }

  protected override onDispose(): void {
    // Detached first, so no life-cycle event reaches the playback while it is being released.
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    try {
      this._poll.stop();
      this._download.dispose();
      this._playback.dispose();
    } catch (error) {
      Log.e(`释放预览页面失败: ${errorDetail(error)}`);
    }
  }

  private onLifecycle(state: AppLifecycleState): void {
    const playback = this._playback;
    if (!playback.isShown) return;
    switch (state) {
      case 'resumed':
        if (this._wasPlayingBeforeBackground) {
          // Cleared before playing, so a second resumed does not restart a video the user has
          // paused since.
          this._wasPlayingBeforeBackground = false;
          playback.play();
        }
        break;
      case 'inactive':
      case 'hidden':
      case 'paused':
        // Each step overwrites the record. On inactive a playing video gives true and is paused;
        // if hidden follows, it finds the video paused and stores false. So only a short
        // interruption, inactive then resumed, restarts it.
        this._wasPlayingBeforeBackground = playback.isPlaying;
        if (playback.isPlaying) playback.pause();
        break;
      case 'detached':
        this._wasPlayingBeforeBackground = false;
        if (playback.isPlaying) playback.pause();
        break;
    }
  }

  private readProgress(): ProgressReading {
    try {
      const timing = this._playback.timing();
      // No timing means there is nothing to follow, whereas a hidden player or a drag passes over
      // just this reading.
      if (!timing) return 'stop';
      if (!this._playback.isShown || this._isDragging) return 'skip';
      return timing;
    } catch (error) {
      Log.e(`更新进度失败: ${errorDetail(error)}`);
      return 'skip';
    }
  }

  private setProgress(fraction: number): void {
    // Stored as given, without clamping, so callers must pass a value from 0 to 1.
    this._progress = fraction;
    this.notifyListeners();
  }
}
