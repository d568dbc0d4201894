/*
 * Runs the media behind a full-screen preview: a picture is shown at once, while a video is opened
 * in a hardware player, with two ways out when decoding fails. A decoder refusal at the start
 * moves on to the software player; a decoder failure during playback schedules one rebuild of the
 * hardware player. Opening awaits files and players, so starts can overlap, and a counter tells a
 * start whether it is still the newest. Changes reach the page through a setter that assigns
 * fields and then notifies listeners, while an interval feeds the progress. start() comes first
 * and dispose() last.
 */
import type { ReactNode } from 'react';
import { WorkType } from '@/models/work_type';
import type { LocalFile } from '@/platform/files/local_file';
import type { AppLifecycleState } from '@/platform/lifecycle/types';
import { platform } from '@/platform/platform';
import { SoftwareVideoPlayer } from '@/platform/video/software_video_player';
import type { VideoPlayer, VideoSource } from '@/platform/video/types';
import { fileVideoSource } from '@/platform/video/video_source';
import type { VideoDownloadService } from '@/services/video_download_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { Log } from '@/utils/logger';
import { VideoPlayerViewController } from '@/widgets/video/video_player_view_controller';
import { previewVideoSource } from './preview_video_source';

/**
 * Time between two progress readings; a 10 s video moves its bar in steps of about 500 / 10000 =
 * 0.05.
 */
const POLL_MS = 500;
const SOFTWARE_POLL_DELAY_MS = 100;
const CODEC_RETRY_DELAY_MS = 500;
/**
 * Stands in until a player reports its own ratio, and stays when reading that ratio throws.
 */
const DEFAULT_RATIO = 16 / 9;

/** The inputs of the full-screen preview, as the route gives them. */
export interface VideoPreviewInputs {
  /**
   * Either a picked file or a plain map with "imageUrl" or "videoUrl". The shape is tested at run
   * time, and a value of another kind ends in an error message.
   */
  video?: unknown;
  hasActionBar: boolean;
  isMyMaterial: boolean;
  templateVideoId: number;
  workType: WorkType;
  digitalHumanId: number;
  materialId: number;
  canDelete: boolean;
  downloadUrl?: string;
  videoId?: string;
}

export interface VideoPreviewViews {
  /** The error view with its "重试", shown in the player's place when playback fails later. */
  buildErrorWidget(message: string): ReactNode;
}

/** A video of the phone's library, as a picker hands it over: its file. */
export function isMediaAsset(video: unknown): video is LocalFile {
  // Judged by shape, not by class. An object that has a path but lacks blob() or exists() is not a
  // file here and falls through to the map handling.
  return (
    typeof video === 'object' &&
    video !== null &&
    typeof (video as LocalFile).path === 'string' &&
    typeof (video as LocalFile).blob === 'function' &&
    typeof (video as LocalFile).exists === 'function'
  );
}

/**
 * Arrays and picked files are objects too, so both are ruled out; otherwise a file could be read
 * as a map of addresses.
 */
function isMap(video: unknown): video is Record<string, unknown> {
  return typeof video === 'object' && video !== null && !Array.isArray(video) && !isMediaAsset(video);
}

/**
 * A number or object in an address field counts as missing. An empty string passes through, so
 * callers test for it themselves.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether a start failure means the decoder refused the video (the software player's case). */
export function isDecoderError(text: string): boolean {
  // The fragments must match in their exact case, the word "codec" in any case. "Unsupported
  // Codec" therefore counts as a refusal although no fragment matches it.
  const fragments = [
    'MediaCodecVideoRenderer',
    'MediaCodec',
    'VideoError',
    'OMX.',
    'j0.p:',
    'format_supported=YES',
  ];
  return fragments.some((f) => text.includes(f)) || text.toLowerCase().includes('codec');
}

/** Playback failures after the start that ask for a fresh hardware player. */
function isPlaybackCodecError(text: string): boolean {
  // Narrower than isDecoderError(): a text with just a lower-case "codec" leads to the software
  // player at the start, but to no retry during playback.
  return (
    text.includes('MediaCodec') || text.includes('VideoError') || text.includes('MediaCodecVideoRenderer')
  );
}

/** The first `limit` UTF-16 code units and "...", for texts longer than that. */
export function cut(text: string, limit: number): string {
  // With a limit of 100, a text of 100 units comes back unchanged and one of 101 becomes 103 units
  // long, dots included.
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/**
 * The full-screen preview's media: which player plays, its progress, the life cycle and the
 * decoding fallback. The page draws from its fields and rebuilds on each notification.
 */
export class VideoPreviewState extends ChangeNotifier {
  videoController: VideoPlayer | null = null;
  playerViewController: VideoPlayerViewController | null = null;
  softwarePlayerController: SoftwareVideoPlayer | null = null;
  /**
   * Set when the software start begins, before its player exists, so readers test this flag and
   * the controller together.
   */
  useSoftwarePlayer = false;
  isVideoInitialized = false;
  isLoading = true;
  hasError = false;
  errorMessage: string | null = null;
  isPlaying = true;
  wasPlayingBeforeBackground = false;
  /**
   * Played fraction, 0 to 1. Polled values are clamped to that range; values from dragging are
   * stored as given.
   */
  progress = 0;
  /**
   * While true, polling leaves `progress` alone, so the bar does not jump back during a drag or a
   * running seek.
   */
  isDragging = false;
  aspectRatio = DEFAULT_RATIO;
  downloadProgress = 0;
  showPermissionDialog = false;
  isFavorited = true;

  private _progressTimer: ReturnType<typeof setInterval> | null = null;
  private _softwarePollTimer: ReturnType<typeof setTimeout> | null = null;
  private _codecRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private _mounted = true;
  private _stopLifecycle: (() => void) | null = null;
  private _stopSoftwareEvents: (() => void) | null = null;
  /** Each start gets a number; a start that was overtaken stops at its next await. */
  private _attempt = 0;

  constructor(
    readonly inputs: VideoPreviewInputs,
    readonly videoDownloadService: VideoDownloadService,
    private readonly _views: VideoPreviewViews,
  ) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** A picture preview: a map with a non-empty "imageUrl". */
  get isImageMaterial(): boolean {
    // Reading a property of an unknown value can throw, for instance from a getter; that counts as
    // "no picture".
    try {
      const { video } = this.inputs;
      if (!isMap(video)) return false;
      const url = video.imageUrl;
      return typeof url === 'string' && url !== '';
    } catch {
      return false;
    }
  }

  get imageUrl(): string {
    const { video } = this.inputs;
    return isMap(video) ? (optionalText(video.imageUrl) ?? '') : '';
  }

  /** Starts observing and opens the media; the page calls it once when it is shown. */
  start(): void {
    this._stopLifecycle = platform.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    Log.d(
      `预览页面参数: ${JSON.stringify({ ...this.inputs, video: isMediaAsset(this.inputs.video) ? 'asset' : this.inputs.video })}`,
    );
    // Assigned without a notification: the picture branch notifies below, and initializeVideo()
    // notifies before its first await.
    this.isLoading = true;
    if (this.isImageMaterial) {
      this.isLoading = false;
      this.hasError = false;
      this.notifyListeners();
    } else {
      void this.initializeVideo();
    }
  }

  /**
   * Assigns the whole group and then notifies once, so a listener does not see a half-made change
   * such as `hasError` true with `isLoading` still true.
   */
  private set(changes: Partial<VideoPreviewState>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }

  private showError(message: string): void {
    this.set({ hasError: true, isLoading: false, errorMessage: message });
  }

  /**
   * Turns the input into a player source, or into a message for the user. A missing file, an empty
   * or non-text address and an unknown type give a null source; errors thrown while reading the
   * file or preparing the address pass on to the caller.
   */
  private async makeSource(): Promise<{ source: VideoSource | null; message?: string }> {
    const { video } = this.inputs;
    if (isMediaAsset(video)) {
      // Asked before reading, so a file that has gone gets its own message instead of whatever
      // error blob() would raise.
      if (!(await video.exists())) return { source: null, message: '无法加载视频文件' };
      return { source: fileVideoSource(await video.blob(), video.name) };
    }
    if (isMap(video)) {
      const url = optionalText(video.videoUrl);
      if (url === null || url === '') return { source: null, message: '视频地址无效' };
      return { source: await previewVideoSource(url) };
    }
    return { source: null, message: '不支持的视频类型' };
  }

  /** Releases the player view and the hardware player, so two are never alive together. */
  private releaseHardware(): void {
    // The view goes before the player it was built on, and its error is caught here so that the
    // player is still released.
    try {
      this.playerViewController?.dispose();
    } catch (error) {
      Log.e(`释放播放视图失败: ${errorText(error)}`);
    }
    this.playerViewController = null;
    // Not awaited: the field is cleared right away, and a late rejection ends in the log.
    this.videoController?.dispose().catch((error) => Log.e(`释放播放器失败: ${errorText(error)}`));
    this.videoController = null;
  }

  /** Opens the hardware player; a decoder refusal hands over to the software player. */
  async initializeVideo(): Promise<void> {
    // Taking a new number makes earlier starts stale at once. One that is still preparing its
    // source or initializing its player sees this after the await and returns.
    const attempt = ++this._attempt;
    this.releaseHardware();
    this.set({ isLoading: true, hasError: false });
    try {
      // start() already diverts pictures, but retry() reaches this method without that test.
      if (isMap(this.inputs.video) && this.isImageMaterial) {
        this.set({ isLoading: false, hasError: false });
        return;
      }
      Log.d('开始初始化视频播放器');
      const { source, message } = await this.makeSource();
      // Preparing the source can take a while. Without this check, a start that was overtaken
      // meanwhile would create a second player and overwrite the newer one's field.
      if (!this.isCurrent(attempt)) return;
      if (!source) {
        this.showError(message ?? '播放出错');
        return;
      }
      this.set({ isLoading: true, hasError: false });
      await this.openHardware(source, attempt, this.firstErrorBuilder);
    } catch (error) {
      // An overtaken start fails silently, since its player may have been disposed by the newer
      // start and its error must not cover the newer state.
      if (!this.isCurrent(attempt)) return;
      const text = errorText(error);
      Log.e(`视频初始化失败: ${text}`);
      // "MediaCodec init failed" goes on to the software player, while "connection lost" becomes
      // an error message with no further attempt.
      if (isDecoderError(text)) void this.initializeWithSoftwarePlayer(text);
      else this.showError(`视频初始化错误: ${text}`);
    }
  }

  /**
   * Shared by the first start and the codec retry. `errorBuilder` has two jobs: it draws the
   * error, and its identity tells onPlaybackError() whether this player may still cause a retry. A
   * failed creation or initialization is thrown to the caller, which chooses between fallback and
   * message.
   */
  private async openHardware(
    source: VideoSource,
    attempt: number,
    errorBuilder: (text: string) => ReactNode,
  ): Promise<void> {
    // The page pauses and resumes by the life cycle itself; the player must not do it again.
    const player = platform.videoPlayers.create(source, {
      allowBackgroundPlayback: true,
      mixWithOthers: true,
    });
    // Stored before initialize() is awaited, so that a newer start or dispose() can release a
    // player that is still opening.
    this.videoController = player;
    await player.initialize();
    // Whoever raised the number also released this player through `videoController`, so returning
    // is enough.
    if (!this.isCurrent(attempt)) return;
    let ratio = DEFAULT_RATIO;
    // A ratio that cannot be read does not fail a playable video; the default is used.
    try {
      ratio = player.aspectRatio;
    } catch {
      ratio = DEFAULT_RATIO;
    }
    const view = new VideoPlayerViewController(player, {
      autoPlay: true,
      looping: true,
      aspectRatio: ratio,
      errorBuilder,
      onError: (text) => this.onPlaybackError(text, errorBuilder),
    });
    this.playerViewController = view;
    // Published before the view's start is awaited, so the page can leave its loading state
    // without waiting for playback to begin.
    this.set({
      aspectRatio: ratio,
      isVideoInitialized: true,
      hasError: false,
      isLoading: false,
      isPlaying: true,
    });
    await view.start();
    this.startProgressListener();
  }

  private isCurrent(attempt: number): boolean {
    return this._mounted && attempt === this._attempt;
  }

  /** What the player view shows once the hardware player failed during playback. */
  private playbackErrorView(text: string): ReactNode {
    if (isPlaybackCodecError(text)) {
      return this._views.buildErrorWidget('设备不支持此视频格式\n正在尝试软件解码...');
    }
    return this._views.buildErrorWidget('视频播放出错');
  }

  /** Called once per failure of the player: a decoder failure schedules one codec retry. */
  private onPlaybackError(text: string, errorBuilder: (text: string) => ReactNode): void {
    // Only the first player's decoder failure retries; the retried player just shows its error.
    if (errorBuilder !== this.firstErrorBuilder || !isPlaybackCodecError(text)) return;
    // At most one retry waits at a time.
    if (this._codecRetryTimer !== null) return;
    // The handle is cleared first, because a non-null handle blocks further scheduling. The wait
    // can end after other things have changed, so the page must still be mounted before a player
    // is rebuilt.
    this._codecRetryTimer = setTimeout(() => {
      this._codecRetryTimer = null;
      if (this._mounted) void this.handleMediaCodecError(text);
    }, CODEC_RETRY_DELAY_MS);
  }

  /**
   * Kept in a field for its stable identity, which onPlaybackError() compares to recognise the
   * first player. A new function for each start would never match, and no retry would be
   * scheduled.
   */
  private readonly firstErrorBuilder = (text: string) => this.playbackErrorView(text);

  /** Rebuilds a hardware player once after a decoder failure during playback. */
  async handleMediaCodecError(hardwareText: string): Promise<void> {
    const attempt = ++this._attempt;
    try {
      this.releaseHardware();
      this.set({ isLoading: true, hasError: false, errorMessage: null });
      const { source } = await this.makeSource();
      if (!this.isCurrent(attempt)) return;
      // Thrown into the catch below, so a missing source and a failed opening end in the same
      // error state.
      if (!source) throw new Error('无法创建视频控制器');
      // Being a different function from `firstErrorBuilder`, this one ends the chain: a second
      // decoder failure shows this text and schedules nothing.
      const builder = (own: string) =>
        this._views.buildErrorWidget(
          `视频播放失败\n设备不支持此视频格式\n\n技术信息:\n硬件解码: ${cut(hardwareText, 100)}\n软件解码: ${own}`,
        );
      await this.openHardware(source, attempt, builder);
    } catch (error) {
      if (!this.isCurrent(attempt)) return;
      this.showError(
        `视频播放失败\n设备不支持此视频格式\n\n视频信息:\n• 格式: H.264/AVC (video/avc)\n• 分辨率: 1440x2560\n• 色彩空间: BT709\n• 编码配置: avc1.640032\n\n错误详情:\n• 硬件解码: ${cut(hardwareText, 150)}\n• 软件解码: ${errorText(error)}\n\n建议:\n1. 尝试使用其他视频播放器\n2. 转换视频格式为更兼容的格式\n3. 联系技术支持`,
      );
    }
  }

  /** The software player, after the hardware player refused the video at its start. */
  async initializeWithSoftwarePlayer(hardwareError: string): Promise<void> {
    const attempt = ++this._attempt;
    // Shortened once here and used in both failure texts below, so the user sees the first error
    // next to the software player's.
    const hardware = cut(hardwareError, 100);
    try {
      this.releaseHardware();
      this.set({ isLoading: true, hasError: false, errorMessage: null, useSoftwarePlayer: true });
      const { video } = this.inputs;
      let source: VideoSource | null = null;
      if (isMediaAsset(video)) {
        if (await video.exists()) source = fileVideoSource(await video.blob(), video.name);
      } else if (isMap(video)) {
        const url = optionalText(video.videoUrl);
        if (url) source = await previewVideoSource(url);
      }
      if (!this.isCurrent(attempt)) return;
      if (!source) throw new Error('无法获取视频URL');
      // A player left from an earlier fallback goes first, with its listener, before the field
      // takes the new one.
      this.releaseSoftware();
      // The ratio is fixed at 0.5625 = 9 / 16, an upright frame, rather than read from the video.
      const player = new SoftwareVideoPlayer(source, {
        autoPlay: true,
        looping: true,
        aspectRatio: 0.5625,
        fit: 'cover',
      });
      this.softwarePlayerController = player;
      // Subscribed before start() is called, so events raised during the start are not missed.
      this._stopSoftwareEvents = player.addEventListener((event) => {
        // An event from a player that has since been replaced must not change the state of its
        // successor.
        if (!this._mounted || player !== this.softwarePlayerController) return;
        switch (event.type) {
          case 'initialized':
            this.set({ isVideoInitialized: true, hasError: false, isLoading: false, isPlaying: true });
            // A repeated "initialized" event replaces the waiting timer instead of adding a second
            // one.
            if (this._softwarePollTimer !== null) clearTimeout(this._softwarePollTimer);
            this._softwarePollTimer = setTimeout(() => {
              this._softwarePollTimer = null;
              if (this._mounted) this.startProgressListener();
            }, SOFTWARE_POLL_DELAY_MS);
            break;
          case 'play':
            // Skips a needless notification when togglePlayPause() has set the flag before the
            // event arrives.
            if (!this.isPlaying) this.set({ isPlaying: true });
            // Polling stops itself when the software player has no inner player, so a "play" event
            // brings it back.
            if (this._progressTimer === null) this.startProgressListener();
            break;
          case 'pause':
            if (this.isPlaying) this.set({ isPlaying: false });
            break;
          case 'exception':
            this.showError(
              `软件解码也失败了\n\n硬件解码错误: ${hardware}\n\n软件解码错误: ${event.error.message}\n\n建议解决方案:\n1. 检查网络连接\n2. 尝试其他视频播放器\n3. 转换视频格式\n4. 联系技术支持`,
            );
            break;
          default:
            Log.d(`软件解码事件: ${event.type}`);
        }
      });
      player.start();
    } catch (error) {
      if (!this.isCurrent(attempt)) return;
      this.showError(
        `视频播放完全失败\n\n硬件解码失败: ${hardware}\n\n软件解码失败: ${errorText(error)}\n\n这可能是因为:\n• 视频格式不支持\n• 网络连接问题\n• 设备性能限制\n• 视频文件损坏\n\n建议:\n1. 检查网络连接\n2. 尝试其他视频\n3. 重启应用\n4. 联系技术支持`,
      );
    }
  }

  /**
   * The listener is removed and the field cleared before disposal, so events raised while
   * disposing do not reach this state.
   */
  private releaseSoftware(): void {
    this._stopSoftwareEvents?.();
    this._stopSoftwareEvents = null;
    const player = this.softwarePlayerController;
    this.softwarePlayerController = null;
    player?.dispose().catch((error) => Log.e(`释放软件解码播放器失败: ${errorText(error)}`));
  }

  /** "重试" of the error view: the hardware player again, from the start. */
  retry(): void {
    this.set({ hasError: false, isVideoInitialized: false, isLoading: true });
    // A waiting codec retry would fire later, take a newer number and overtake the start requested
    // here.
    this.cancelCodecRetry();
    void this.initializeVideo();
  }

  private cancelCodecRetry(): void {
    if (this._codecRetryTimer !== null) clearTimeout(this._codecRetryTimer);
    this._codecRetryTimer = null;
  }

  startProgressListener(): void {
    // Clearing the old interval first keeps a single poll running, however often this is called.
    this.stopProgressTimer();
    this._progressTimer = setInterval(() => {
      if (!this._mounted) {
        this.stopProgressTimer();
        return;
      }
      // The player is looked up at every tick rather than captured, so polling follows a change of
      // player. With none to read, the interval ends itself.
      if (this.useSoftwarePlayer && this.softwarePlayerController) {
        if (this.softwarePlayerController.videoPlayer) this.updateProgress();
        else this.stopProgressTimer();
      } else if (this.videoController) {
        this.updateProgress();
      } else {
        this.stopProgressTimer();
      }
    }, POLL_MS);
  }

  private stopProgressTimer(): void {
    if (this._progressTimer !== null) clearInterval(this._progressTimer);
    this._progressTimer = null;
  }

  /** Position and duration of the player in use; null when it cannot tell. */
  private timing(): { position: number; duration: number } | null {
    if (this.useSoftwarePlayer && this.softwarePlayerController) {
      const software = this.softwarePlayerController;
      if (!software.videoPlayer || software.durationMs < 1) return null;
      return { position: software.positionMs, duration: software.durationMs };
    }
    const player = this.videoController;
    if (!player) return null;
    return { position: player.positionMs, duration: player.durationMs };
  }

  updateProgress(): void {
    if (!this.isVideoInitialized || this.isDragging || !this._mounted) return;
    try {
      const timing = this.timing();
      // A duration of 0 would make the fraction NaN or Infinity, so such a reading is dropped.
      if (!timing || timing.duration < 1) return;
      const fraction = timing.position / timing.duration;
      // Changes up to 0.001 bring no redraw; in a 10 s video that is 10 ms. From progress 0 any
      // reading is taken, however small.
      if (Math.abs(fraction - this.progress) > 0.001 || this.progress === 0) {
        // A position slightly past the end, say 10050 of 10000 ms, gives 1.005 and is stored as 1.
        this.set({ progress: Math.min(1, Math.max(0, fraction)) });
      }
    } catch (error) {
      Log.e(`更新进度失败: ${errorText(error)}`);
    }
  }

  dragStart(): void {
    this.set({ isDragging: true });
  }

  dragChange(value: number): void {
    this.set({ isDragging: true, progress: value });
  }

  /**
   * `isDragging` is left to seekTo(), which clears it after the jump; otherwise a poll could write
   * the old position back in between.
   */
  dragEnd(value: number): void {
    this.set({ progress: value });
    void this.seekTo(value);
  }

  async seekTo(fraction: number): Promise<void> {
    if (!this.isVideoInitialized) {
      this.set({ isDragging: false });
      return;
    }
    this.set({ isDragging: true, progress: fraction });
    let seek: ((ms: number) => Promise<void>) | null = null;
    let duration = 0;
    try {
      if (this.useSoftwarePlayer && this.softwarePlayerController) {
        // Held in a local constant, so the jump goes to the same player whose duration was read,
        // even if the field changes.
        const software = this.softwarePlayerController;
        if (software.videoPlayer) {
          duration = software.durationMs;
          seek = (ms) => software.seekTo(ms);
        }
      } else if (this.videoController) {
        const player = this.videoController;
        duration = player.durationMs;
        seek = (ms) => player.seekTo(ms);
      }
    } catch {
      seek = null;
    }
    if (!seek || duration < 1) {
      this.set({ isDragging: false });
      return;
    }
    try {
      // Dropping the bar at 0.25 of a 10000 ms video seeks to 2500 ms.
      await seek(Math.round(fraction * duration));
    } catch (error) {
      // A failed jump is logged and the method goes on, because `isDragging` must still be cleared
      // or the progress would stay frozen.
      Log.e(`跳转失败: ${errorText(error)}`);
    }
    if (this._mounted) this.set({ isDragging: false });
  }

  /** Play or pause the player in use: the player view when there is one, else the software player. */
  private playerInUse(): { play(): Promise<void>; pause(): Promise<void> } | null {
    return this.playerViewController ?? this.softwarePlayerController;
  }

  /**
   * The flag flips without waiting for the player, so the button answers at once; a rejected play
   * or pause is ignored.
   */
  togglePlayPause(): void {
    if (!this.isVideoInitialized) return;
    const player = this.playerInUse();
    if (this.isPlaying) {
      player?.pause().catch(() => {});
      this.set({ isPlaying: false });
    } else {
      player?.play().catch(() => {});
      this.set({ isPlaying: true });
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // A picture has nothing to pause, and a video that is not initialized yet ignores the event as
    // well.
    if (this.isImageMaterial) return;
    const player = this.playerInUse();
    if (!player || !this.isVideoInitialized) return;
    switch (state) {
      case 'resumed':
        if (this.wasPlayingBeforeBackground) {
          player.play().catch(() => {});
          this.set({ isPlaying: true, wasPlayingBeforeBackground: false });
        }
        break;
      case 'inactive':
      case 'hidden':
      case 'paused':
        this.wasPlayingBeforeBackground = this.isPlaying;
        if (this.isPlaying) {
          player.pause().catch(() => {});
          this.set({ isPlaying: false });
        }
        break;
      case 'detached':
        // Clearing the mark keeps a later "resumed" event from starting playback.
        this.wasPlayingBeforeBackground = false;
        if (this.isPlaying) {
          player.pause().catch(() => {});
          this.set({ isPlaying: false });
        }
        break;
    }
  }

  /** Download progress from the service, while the page is shown. */
  setDownloadProgress(fraction: number): void {
    // Progress reported after the page has closed is dropped, so listeners are not notified after
    // dispose().
    if (this._mounted) this.set({ downloadProgress: fraction });
  }

  setShowPermissionDialog(show: boolean): void {
    if (this._mounted) this.set({ showPermissionDialog: show });
  }

  setFavorited(value: boolean): void {
    if (this._mounted) this.set({ isFavorited: value });
  }

  /** Whether the favourite button takes the place of delete. */
  get showsFavorite(): boolean {
    return this.inputs.isMyMaterial && this.inputs.workType === WorkType.mixCut;
  }

  /** Releases everything; a failure of one step never stops the others. */
  dispose(): void {
    // These two changes come first, so that awaits, timers and events still under way find the
    // page gone while the rest is released.
    this._mounted = false;
    this._attempt++;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    try {
      this.stopProgressTimer();
      this.cancelCodecRetry();
      if (this._softwarePollTimer !== null) clearTimeout(this._softwarePollTimer);
      this._softwarePollTimer = null;
      this.videoDownloadService.cancelDownload().catch((error) => Log.e(`取消下载失败: ${errorText(error)}`));
      const hardware = this.videoController;
      // Just a ready player is told to pause; one that is still opening or has failed goes
      // straight to its release below.
      if (hardware && hardware.value.status === 'ready') hardware.pause().catch(() => {});
      const software = this.softwarePlayerController;
      if (software && software.status === 'ready') software.pause().catch(() => {});
      this.releaseSoftware();
      this.releaseHardware();
    } catch (error) {
      Log.e(`释放预览页面失败: ${errorText(error)}`);
    }
  }
}
