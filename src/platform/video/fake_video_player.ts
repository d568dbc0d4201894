import type { AppLifecycle } from '../lifecycle/types';
import type { VideoPlayerOptions, VideoSource, VideoViewOptions } from './types';
import { type OpenedVideo, VideoPlayerBase } from './video_player_base';
import type { VideoPlayerError } from './video_player_error';

/** What a fake player's source does when it is opened. */
export type FakeVideoScript =
  | {
      readonly outcome: 'ready';
      readonly width: number;
      readonly height: number;
      readonly durationMs: number;
    }
  | { readonly outcome: 'fail'; readonly error: VideoPlayerError }
  /** Opening waits until the test calls `finishOpening` or `failOpening`. */
  | { readonly outcome: 'manual' };

/**
 * A scripted player for tests: the same state machine as the browser player, with media work
 * replaced by a script and a log of calls.
 */
export class FakeVideoPlayer extends VideoPlayerBase {
  readonly calls: string[] = [];
  readonly attachedHosts: HTMLElement[] = [];
  isClosed = false;
  private _position = 0;
  private _duration = 0;
  private _settle: { resolve: (v: OpenedVideo) => void; reject: (e: VideoPlayerError) => void } | null = null;

  constructor(
    source: VideoSource,
    options: VideoPlayerOptions,
    lifecycle: AppLifecycle | null,
    private readonly _script: FakeVideoScript,
  ) {
    super(source, options, lifecycle);
  }

  attachView(host: HTMLElement, options: VideoViewOptions): () => void {
    this.calls.push(`attach:${options.fit}`);
    this.attachedHosts.push(host);
    return () => {
      this.calls.push('detach');
      const index = this.attachedHosts.indexOf(host);
      if (index >= 0) this.attachedHosts.splice(index, 1);
    };
  }

  finishOpening(width: number, height: number, durationMs: number): void {
    this._duration = durationMs;
    this._settle?.resolve({ width, height });
    this._settle = null;
  }

  failOpening(error: VideoPlayerError): void {
    this._settle?.reject(error);
    this._settle = null;
  }

  /** The media moved on by itself. */
  setPosition(positionMs: number): void {
    this._position = positionMs;
  }

  /** Playback broke after the start. */
  failPlayback(error: VideoPlayerError): void {
    this.reportFailure(error);
  }

  setBuffering(isBuffering: boolean): void {
    this.reportBuffering(isBuffering);
  }

  /** The media stopped by itself (ended, or paused by the system). */
  stopBySelf(): void {
    this.reportPlaying(false);
  }

  protected open(): Promise<OpenedVideo> {
    this.calls.push('open');
    const script = this._script;
    if (script.outcome === 'ready') {
      this._duration = script.durationMs;
      return Promise.resolve({ width: script.width, height: script.height });
    }
    if (script.outcome === 'fail') return Promise.reject(script.error);
    return new Promise((resolve, reject) => {
      this._settle = { resolve, reject };
    });
  }

  protected async startPlayback(): Promise<void> {
    this.calls.push('play');
  }

  protected pausePlayback(): void {
    this.calls.push('pause');
  }

  protected async seekMedia(positionMs: number): Promise<void> {
    this.calls.push(`seek:${positionMs}`);
    this._position = positionMs;
  }

  protected applyLooping(looping: boolean): void {
    this.calls.push(`loop:${looping}`);
  }

  protected applyVolume(volume: number): void {
    this.calls.push(`volume:${volume}`);
  }

  protected readPositionMs(): number {
    return this._position;
  }

  protected readDurationMs(): number {
    return this._duration;
  }

  protected close(): void {
    this.calls.push('close');
    this.isClosed = true;
  }
}
