import type { ReactNode } from 'react';
import type { VideoPlayer } from '@/platform/video/types';

export interface VideoPlayerViewOptions {
  readonly autoPlay: boolean;
  readonly looping: boolean;
  /** The box, width over height; absent means the video's own shape. */
  readonly aspectRatio?: number;
  readonly fit?: 'contain' | 'cover';
  /**
   * The view shown in the player's place once playback fails, from the error's text. It may be
   * asked more than once for one failure, so it must not start anything itself.
   */
  readonly errorBuilder?: (errorText: string) => ReactNode;
  /** Called once for each failure of the player, with its text: the place to react (retry...). */
  readonly onError?: (errorText: string) => void;
}

/**
 * The player view around an initialised player: starts it, loops it and shows a page-made
 * error view; it draws no controls. Releasing the view leaves the player to its owner.
 */
export class VideoPlayerViewController {
  private _stop: (() => void) | null;
  private _reported: unknown = null;

  constructor(
    readonly player: VideoPlayer,
    readonly options: VideoPlayerViewOptions,
  ) {
    this._stop = player.subscribe(() => this.checkError());
    this.checkError();
  }

  get isDisposed(): boolean {
    return this._stop === null;
  }

  /** Applies looping and, with `autoPlay`, starts playback; a refused start leaves it paused. */
  async start(): Promise<void> {
    await this.player.setLooping(this.options.looping);
    if (this.options.autoPlay) await this.player.play().catch(() => {});
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  dispose(): void {
    this._stop?.();
    this._stop = null;
  }

  private checkError(): void {
    const { status, error } = this.player.value;
    if (status !== 'error' || !error || error === this._reported) return;
    this._reported = error;
    this.options.onError?.(error.message);
  }
}
