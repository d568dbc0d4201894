import type { TempFiles } from '@/platform/temp_files/types';
import type { VideoPlayer, VideoPlayerFactory } from '@/platform/video/types';
import type { TemplateProvider } from '@/providers/template_provider';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import type { MessageUtils } from '@/utils/message_utils';
import { RequestFlag } from '@/utils/request_flag';
import { previewVideoSource } from './video/preview_video_source';
import { ProgressPoll, type ProgressReading } from './video/progress_poll';

/** What the light preview shows: a spinner, the error icon, or the playing video. */
export type SimpleVideoPreviewStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'ready'; readonly player: VideoPlayer };

export interface SimpleVideoPreviewDeps {
  readonly players: VideoPlayerFactory;
  readonly tempFiles: TempFiles;
  readonly templates: Pick<TemplateProvider, 'toggleTemplateFav'>;
  readonly messages: Pick<typeof MessageUtils, 'showToast'>;
}

export interface SimpleVideoPreviewStar {
  /** The star's first state; absent: no star. */
  readonly isStar?: boolean;
  /** Replaces the server call of the built-in star. */
  readonly onStar?: (isStar: boolean) => void;
  /** The previewed item; its numeric `id` is the template the built-in star toggles. */
  readonly data?: unknown;
}

/** The template id of a previewed item, when it has a numeric `id`. */
function templateIdOf(data: unknown): number | null {
  if (typeof data !== 'object' || data === null || !('id' in data)) return null;
  const id = Number((data as { id: unknown }).id);
  return Number.isInteger(id) ? id : null;
}

/**
 * The light preview of one address: a looping video that plays at once, tap to pause, a
 * progress bar that seeks, and the star.
 */
export class SimpleVideoPreviewController extends Controller {
  private _status: SimpleVideoPreviewStatus = { kind: 'loading' };
  private _player: VideoPlayer | null = null;
  private _isPlaying = true;
  private _progress = 0;
  private _isDragging = false;
  private _isStar: boolean | undefined;
  private readonly _starCall = new RequestFlag();
  private readonly _poll = new ProgressPoll({
    read: () => this.readProgress(),
    current: () => this._progress,
    update: (fraction) => this.setProgress(fraction),
  });

  constructor(
    private readonly _url: string,
    private readonly _star: SimpleVideoPreviewStar,
    private readonly _deps: SimpleVideoPreviewDeps,
  ) {
    super();
    this._isStar = _star.isStar;
  }

  get status(): SimpleVideoPreviewStatus {
    return this._status;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  /** The bar's value, 0..1. */
  get progress(): number {
    return this._progress;
  }

  get isStar(): boolean | undefined {
    return this._isStar;
  }

  /** Opens the video, loops it and plays it. */
  override start(): void {
    void this.open();
  }

  togglePlayPause(): void {
    const player = this._player;
    if (!player) return;
    if (this._isPlaying) player.pause().catch(() => {});
    else player.play().catch(() => {});
    this.setPlaying(!this._isPlaying);
  }

  /** The action button: a playing video pauses before the button's own callback runs. */
  pauseForAction(): void {
    if (this._isPlaying) this.togglePlayPause();
  }

  /** The bar is held: the poll lets it be and the video waits. */
  dragStart(): void {
    this._isDragging = true;
    this._player?.pause().catch(() => {});
  }

  dragChange(value: number): void {
    this.setProgress(value);
  }

  dragEnd(value: number): void {
    this.setProgress(value);
    void this.seekTo(value);
  }

  /** Seeks to `fraction` of the video; a video that played before plays on. */
  async seekTo(fraction: number): Promise<void> {
    const player = this._player;
    if (!player) return;
    this._isDragging = true;
    this.setProgress(fraction);
    const duration = player.durationMs;
    if (duration < 1) {
      this._isDragging = false;
      return;
    }
    try {
      await player.pause();
      await player.seekTo(Math.round(fraction * duration));
      if (this.isDisposed) return;
      this._isDragging = false;
      if (this._isPlaying) await player.play();
    } catch {
      if (!this.isDisposed) this._isDragging = false;
    }
  }

  /** Flips the star at once; the built-in call reverts it when the server refuses. */
  tapStar(): void {
    const next = !this._isStar;
    const { onStar, data } = this._star;
    if (onStar) {
      this.setStar(next);
      onStar(next);
      return;
    }
    // One call at a time: a second tap while the server answers is ignored.
    if (this._starCall.isRunning) return;
    this.setStar(next);
    const id = templateIdOf(data);
    if (id === null) return;
    const token = this._starCall.start();
    this._deps.templates
      .toggleTemplateFav(id, next)
      .catch(() => false)
      .then((done) => {
        this._starCall.finish(token);
        if (done || this.isDisposed) return;
        this.setStar(!next);
        this._deps.messages.showToast('操作失败，请重试');
      });
  }

  protected override onDispose(): void {
    this._poll.stop();
    this._player?.dispose().catch(() => {});
  }

  private async open(): Promise<void> {
    try {
      const source = await previewVideoSource(this._url, this._deps.tempFiles);
      if (this.isDisposed) return;
      const player = this._deps.players.create(source, {
        mixWithOthers: true,
        allowBackgroundPlayback: false,
      });
      this._player = player;
      await player.initialize();
      await player.setLooping(true);
      await player.play();
      if (this.isDisposed) return;
      this._isPlaying = true;
      this._status = { kind: 'ready', player };
      this.notifyListeners();
      this._poll.start();
    } catch (error) {
      Log.e(`预览视频初始化失败: ${errorDetail(error)}`);
      if (this.isDisposed) return;
      this._status = { kind: 'error' };
      this.notifyListeners();
    }
  }

  private readProgress(): ProgressReading {
    const player = this._player;
    if (!player) return 'stop';
    return this._isDragging ? 'skip' : { positionMs: player.positionMs, durationMs: player.durationMs };
  }

  private setProgress(fraction: number): void {
    this._progress = fraction;
    this.notifyListeners();
  }

  private setPlaying(isPlaying: boolean): void {
    this._isPlaying = isPlaying;
    this.notifyListeners();
  }

  private setStar(isStar: boolean): void {
    this._isStar = isStar;
    this.notifyListeners();
  }
}
