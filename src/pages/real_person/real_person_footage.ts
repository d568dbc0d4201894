import type { VideoPlayer, VideoPlayerFactory } from '@/platform/video/types';
import { networkVideoSource } from '@/platform/video/video_source';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { ProgressPoll } from '@/widgets/video/progress_poll';

/** The address of one picked item: a text trimmed, or a map's "url" (else its "file_path"). */
export function _extractVideoUrlFromMaterial(item: unknown): string | undefined {
  let value: unknown = item;
  if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
    const map = item as Record<string, unknown>;
    // "file_path" only counts when "url" is missing altogether, not when it is "".
    value = map.url ?? map.file_path;
    if (value === undefined || value === null) return undefined;
    value = String(value);
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** Only the first item is previewed and recognised; the others still go to the server. */
export function _extractVideoUrlFromVideoMaterials(list: readonly unknown[] | undefined): string | undefined {
  if (!list || list.length === 0) return undefined;
  return _extractVideoUrlFromMaterial(list[0]);
}

export interface FootageHost {
  readonly videoPlayers: VideoPlayerFactory;
  onChange(): void;
  isGone(): boolean;
}

/**
 * The footage preview: one player at a time, a 0..1 progress the bar shows and drags, and
 * play/pause by tap. It never starts by itself; a drag or a running seek is not overwritten
 * by the player's position.
 */
export class FootagePreview {
  private _player: VideoPlayer | undefined;
  private _isInitialized = false;
  private _isPlaying = false;
  private _progress = 0;
  private _isDragging = false;
  private readonly _poll = new ProgressPoll({
    read: () => {
      const player = this._player;
      if (!player || this._host.isGone()) return 'stop';
      if (!this._isInitialized || this._isDragging) return 'skip';
      return { positionMs: player.positionMs, durationMs: player.durationMs };
    },
    current: () => this._progress,
    update: (fraction) => {
      this._progress = fraction;
      this._host.onChange();
    },
  });

  constructor(private readonly _host: FootageHost) {}

  get player(): VideoPlayer | undefined {
    return this._player;
  }
  get isInitialized(): boolean {
    return this._isInitialized;
  }
  get isPlaying(): boolean {
    return this._isPlaying;
  }
  get progress(): number {
    return this._progress;
  }
  get isDragging(): boolean {
    return this._isDragging;
  }

  /**
   * Opens `url` in a new player, releasing the old one first. The first footage loops, a
   * re-picked one plays once. A failure is logged and the preview keeps its loading look.
   */
  async open(url: string, loop: boolean): Promise<void> {
    await this._release();
    this._isInitialized = false;
    this._isPlaying = false;
    this._progress = 0;
    this._host.onChange();
    const source = networkVideoSource(url);
    if (!source) {
      Log.e(`视频初始化失败: 不是网络视频地址 ${url}`);
      return;
    }
    const player = this._host.videoPlayers.create(source);
    this._player = player;
    try {
      await player.initialize();
      if (loop) await player.setLooping(true);
    } catch (error) {
      Log.e(`视频初始化失败: ${errorDetail(error)}`);
      return;
    }
    if (this._host.isGone() || this._player !== player) return;
    this._isInitialized = true;
    this._isPlaying = false;
    this._host.onChange();
    this._poll.start();
  }

  async togglePlayback(): Promise<void> {
    const player = this._player;
    if (!player || !this._isInitialized) return;
    const play = !this._isPlaying;
    try {
      if (play) await player.play();
      else await player.pause();
    } catch (error) {
      Log.e(`视频播放失败: ${errorDetail(error)}`);
      return;
    }
    if (this._host.isGone()) return;
    this._isPlaying = play;
    this._host.onChange();
  }

  dragStart(): void {
    this._isDragging = true;
  }

  dragMove(fraction: number): void {
    this._isDragging = true;
    this._progress = fraction;
    this._host.onChange();
  }

  /** Letting go of the bar: seeks to that fraction, in whole milliseconds. */
  async seekTo(fraction: number): Promise<void> {
    const player = this._player;
    if (!player || !this._isInitialized) {
      this._isDragging = false;
      return;
    }
    this._isDragging = true;
    this._progress = fraction;
    this._host.onChange();
    const duration = player.durationMs;
    if (duration >= 1) {
      try {
        await player.seekTo(Math.round(fraction * duration));
      } catch {
        // The bar stays where it was let go.
      }
    }
    this._isDragging = false;
    if (!this._host.isGone()) this._host.onChange();
  }

  /** Before the success page: the preview pauses; a failure is of no concern then. */
  async pause(): Promise<void> {
    if (this._player && this._isInitialized) await this._player.pause().catch(() => {});
    this._isPlaying = false;
  }

  async dispose(): Promise<void> {
    await this._release();
  }

  private async _release(): Promise<void> {
    this._poll.stop();
    const old = this._player;
    this._player = undefined;
    if (old) await old.dispose().catch(() => {});
  }
}
