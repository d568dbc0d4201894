/*
 * Turns caller requests, media reports and app lifecycle changes into one immutable snapshot,
 * which is replaced and announced in a single place, `update`. `initialize` must succeed before
 * any operation; it races the subclass's opening against a rejection that `dispose` can trigger.
 * Operations check readiness, call a media hook and record the result. Once ready, the player may
 * also watch the app lifecycle, pausing in the background and resuming on return.
 */
import { errorText } from '@/utils/error_text';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle/types';
import type {
  VideoPlayer,
  VideoPlayerOptions,
  VideoPlayerValue,
  VideoSource,
  VideoViewOptions,
} from './types';
import { VideoPlayerError } from './video_player_error';

/** What opening a source found out. */
export interface OpenedVideo {
  /**
   * Zero or negative sizes do not fail the opening, but `aspectRatio` then throws even in 'ready'.
   */
  readonly width: number;
  readonly height: number;
}

/**
 * Shared by all players as their starting snapshot; this works because `update` builds a new
 * object and never writes into the old one.
 */
const INITIAL_VALUE: VideoPlayerValue = {
  status: 'idle',
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  volume: 1,
  width: 0,
  height: 0,
  error: null,
};

/**
 * 'inactive' is left out, so a brief interruption does not pause the video.
 */
const BACKGROUND_STATES: ReadonlySet<AppLifecycleState> = new Set(['hidden', 'paused', 'detached']);

export function releasedError(): VideoPlayerError {
  return new VideoPlayerError('state', '播放器已释放');
}

/**
 * The player's state machine, shared by the browser player and the test fake so both keep the
 * same rules: idle -> initialising -> ready | error, any -> released; operations need 'ready'.
 * Subclasses do the media work in the protected hooks and report what the media does.
 */
export abstract class VideoPlayerBase implements VideoPlayer {
  private _value: VideoPlayerValue = INITIAL_VALUE;
  private readonly _listeners = new Set<() => void>();
  /**
   * Kept after it settles: later calls get the same outcome, so a failed player does not try to
   * open again.
   */
  private _initializing: Promise<void> | null = null;
  private _stopLifecycle: (() => void) | null = null;
  /**
   * Set by the first background state and cleared by 'resumed', so 'hidden' followed by 'paused'
   * counts as one absence.
   */
  private _inBackground = false;
  private _wasPlayingBeforeBackground = false;
  /**
   * Set only while an opening is pending; lets `dispose` end the wait.
   */
  private _rejectInitializing: ((error: VideoPlayerError) => void) | null = null;

  constructor(
    readonly source: VideoSource,
    protected readonly options: VideoPlayerOptions,
    private readonly _lifecycle: AppLifecycle | null,
  ) {}

  get value(): VideoPlayerValue {
    return this._value;
  }

  get aspectRatio(): number {
    const { status, width, height } = this._value;
    if (status !== 'ready' || width <= 0 || height <= 0) {
      throw new VideoPlayerError('state', '视频尺寸未知');
    }
    return width / height;
  }

  get positionMs(): number {
    return this._value.status === 'ready' ? Math.max(0, Math.trunc(this.readPositionMs())) : 0;
  }

  get durationMs(): number {
    if (this._value.status !== 'ready') return 0;
    const duration = this.readDurationMs();
    // Media can report NaN or Infinity as its duration; both become 0, which stands for unknown.
    return Number.isFinite(duration) && duration > 0 ? Math.trunc(duration) : 0;
  }

  subscribe(listener: () => void): () => void {
    // A set holds a function once, so subscribing it twice gives one call per change, and either
    // unsubscribe removes it.
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  initialize(): Promise<void> {
    // Checked before the stored promise, otherwise a released player that once opened would still
    // report success.
    if (this._value.status === 'released') return Promise.reject(releasedError());
    if (this._initializing) return this._initializing;
    this.update({ status: 'initialising' });
    const released = new Promise<never>((_, reject) => {
      this._rejectInitializing = reject;
    });
    // The race handles both promises, so a loser that rejects later does not surface as an
    // unhandled rejection.
    this._initializing = Promise.race([this.open(), released]).then(
      (opened) => {
        this._rejectInitializing = null;
        // Released in the moment between the opening and this step: stay released.
        if (this._value.status === 'released') throw releasedError();
        this.update({ status: 'ready', width: opened.width, height: opened.height });
        if (!this.options.allowBackgroundPlayback && this._lifecycle) {
          this._stopLifecycle = this._lifecycle.addObserver((state) => this.onLifecycle(state));
        }
      },
      (cause: unknown) => {
        this._rejectInitializing = null;
        const error = toVideoPlayerError(cause);
        // A release during opening keeps its status; the error is still rethrown to whoever awaits
        // the opening.
        if (this._value.status !== 'released') this.update({ status: 'error', error, isPlaying: false });
        throw error;
      },
    );
    return this._initializing;
  }

  async play(): Promise<void> {
    this.requireReady();
    // Set before the media answers, so listeners see the change at once; a failed start takes it
    // back below.
    this.update({ isPlaying: true });
    try {
      await this.startPlayback();
    } catch (cause) {
      // While the start was awaited, a release or failure may have set its own final state, which
      // must stand.
      if (this._value.status === 'ready') this.update({ isPlaying: false });
      throw toVideoPlayerError(cause);
    }
  }

  async pause(): Promise<void> {
    this.requireReady();
    this.pausePlayback();
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.requireReady();
    const duration = this.durationMs;
    // With a duration of 4000, 9999 becomes 4000 and -20 becomes 0. An unknown duration (0) sets
    // no upper limit.
    const target = Math.max(0, duration > 0 ? Math.min(positionMs, duration) : positionMs);
    // NaN survives the clamping, and so does Infinity when there is no duration; both seek to the
    // start.
    await this.seekMedia(Number.isFinite(target) ? target : 0);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.requireReady();
    this.applyLooping(looping);
    this.update({ isLooping: looping });
  }

  async setVolume(volume: number): Promise<void> {
    this.requireReady();
    // 1.5 becomes 1 and -1 becomes 0. Non-finite input, Infinity included, mutes.
    const clamped = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    this.applyVolume(clamped);
    this.update({ volume: clamped });
  }

  abstract attachView(host: HTMLElement, options: VideoViewOptions): () => void;

  async dispose(): Promise<void> {
    if (this._value.status === 'released') return;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    // Must precede clearing the listeners, so they hear of the release, and rejecting the opening,
    // whose handler checks for this status.
    this.update({ status: 'released', isPlaying: false, isBuffering: false });
    this._listeners.clear();
    this._rejectInitializing?.(releasedError());
    this._rejectInitializing = null;
    this.close();
  }

  /** Opens the source; resolves once the first frame can be shown. */
  protected abstract open(): Promise<OpenedVideo>;
  protected abstract startPlayback(): Promise<void>;
  protected abstract pausePlayback(): void;
  protected abstract seekMedia(positionMs: number): Promise<void>;
  protected abstract applyLooping(looping: boolean): void;
  protected abstract applyVolume(volume: number): void;
  protected abstract readPositionMs(): number;
  protected abstract readDurationMs(): number;
  /** Frees the media; runs once, also while opening. */
  protected abstract close(): void;

  /** The media started or stopped on its own (ended, paused by the system...). */
  protected reportPlaying(isPlaying: boolean): void {
    // Media events that arrive before 'ready', or after an error or release, are dropped.
    if (this._value.status === 'ready') this.update({ isPlaying });
  }

  protected reportBuffering(isBuffering: boolean): void {
    if (this._value.status === 'ready') this.update({ isBuffering });
  }

  /** Playback failed after a successful start. */
  protected reportFailure(error: VideoPlayerError): void {
    if (this._value.status === 'ready') {
      this.update({ status: 'error', error, isPlaying: false, isBuffering: false });
    }
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (this._value.status !== 'ready') return;
    if (BACKGROUND_STATES.has(state)) {
      // Only the first background state records whether to resume. By the second one the player
      // has already paused itself, and recording again would lose the answer.
      if (!this._inBackground) {
        this._inBackground = true;
        // A detached app is not remembered as playing, so a later 'resumed' leaves it paused.
        this._wasPlayingBeforeBackground = this._value.isPlaying && state !== 'detached';
      }
      // Stands outside the check above, so playback started while in the background is stopped by
      // the next background state.
      if (this._value.isPlaying) {
        this.pausePlayback();
        this.update({ isPlaying: false });
      }
    } else if (state === 'resumed' && this._inBackground) {
      this._inBackground = false;
      const resume = this._wasPlayingBeforeBackground;
      this._wasPlayingBeforeBackground = false;
      // Nobody awaits this call, so a rejection is swallowed; `play` has already set `isPlaying`
      // back.
      if (resume) void this.play().catch(() => {});
    }
  }

  /**
   * Its callers are async methods, so the throw reaches their callers as a rejection.
   */
  private requireReady(): void {
    const { status } = this._value;
    if (status === 'ready') return;
    if (status === 'released') throw releasedError();
    throw new VideoPlayerError('state', '播放器未就绪');
  }

  /**
   * Patches that change nothing keep the same snapshot object and notify nobody.
   */
  private update(patch: Partial<VideoPlayerValue>): void {
    const current = this._value;
    let changed = false;
    for (const key of Object.keys(patch) as (keyof VideoPlayerValue)[]) {
      if (patch[key] !== current[key]) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this._value = { ...current, ...patch };
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called without
    // affecting this round.
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * An existing `VideoPlayerError` keeps its identity and kind. Browsers reject a blocked autoplay
 * with NotAllowedError and an interrupted start with AbortError; both become 'aborted', and
 * everything else becomes 'source'.
 */
export function toVideoPlayerError(cause: unknown): VideoPlayerError {
  if (cause instanceof VideoPlayerError) return cause;
  if (cause instanceof DOMException && cause.name === 'NotAllowedError') {
    return new VideoPlayerError('aborted', '浏览器未允许自动播放，请点击播放');
  }
  if (cause instanceof DOMException && cause.name === 'AbortError') {
    return new VideoPlayerError('aborted', '播放被中断');
  }
  const message = errorText(cause);
  return new VideoPlayerError('source', message);
}
