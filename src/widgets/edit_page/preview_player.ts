import { networkAudioSource } from '@/platform/audio/audio_source';
import type { AudioPlayer, AudioPlayerState, AudioPlayers } from '@/platform/audio/types';
import { PreviewKeys, type TileMark } from './preview_keys';

const SPINNER_AFTER_START_MS = 300;

export interface PreviewPlayerOptions {
  /** Redraws the screen after each change. */
  readonly onChange: () => void;
  /** True once the screen has gone: nothing changes any more. */
  readonly isGone: () => boolean;
  /** Runs before each new start (the voice picker stops its dub there). */
  readonly beforeStart?: () => Promise<void>;
}

/**
 * One preview player shared by many tiles, each named by a key ("voice_12", "music_3"): a tap
 * starts a tile's sound or stops it when it is the one playing; the tile shows a spinner until
 * 300 ms after its sound started, then a pause mark. Of quick taps only the latest keeps
 * playing, and a start that fails clears the marks only when it still is the latest.
 */
export class PreviewPlayer {
  private readonly _player: AudioPlayer;
  private readonly _keys = new PreviewKeys();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _stopListening: (() => void) | null = null;

  constructor(
    players: AudioPlayers,
    private readonly _options: PreviewPlayerOptions,
  ) {
    this._player = players.create();
  }

  /** Something plays or is about to. */
  get isActive(): boolean {
    return this._keys.isActive;
  }

  get isPlaying(): boolean {
    return this._keys.isPlaying;
  }

  get playingKey(): string | undefined {
    return this._keys.playingKey;
  }

  markOf(key: string): TileMark {
    return this._keys.markOf(key);
  }

  /** The tile whose preview is still starting, for its spinner. */
  get loadingKey(): string | undefined {
    const key = this.playingKey;
    return key !== undefined && this.markOf(key) === 'loading' ? key : undefined;
  }

  listen(): void {
    this._stopListening ??= this._player.onStateChanged((state) => this._onState(state));
  }

  /** Starts `url` under `key` at `rate` and `volume` (0..1), or stops it when it is the one playing. */
  async toggle(key: string, url: string, rate: number, volume: number): Promise<void> {
    const source = networkAudioSource(url);
    const { isGone, onChange, beforeStart } = this._options;
    if (source === null || isGone()) return;
    const keys = this._keys;
    const token = keys.nextToken();
    try {
      if (keys.isPlaying && keys.playingKey === key) {
        await this._player.stop();
        if (!isGone()) {
          keys.clear();
          onChange();
        }
        return;
      }
      await beforeStart?.();
      if (isGone()) return;
      keys.begin(key);
      onChange();
      await this._player.stop();
      await this._player.setPlaybackRate(rate);
      await this._player.setVolume(volume);
      if (!keys.isLatest(token)) return;
      keys.played(token);
      await this._player.play(source);
      if (isGone()) return;
      // A later tap took over before this one sounded: only the latest request keeps playing.
      if (!keys.isLatest(token) && keys.lastPlayed === token) await this._player.stop();
    } catch {
      if (!isGone() && keys.isLatest(token)) {
        keys.clear();
        onChange();
      }
    }
  }

  /** Stops the sound and clears the marks. */
  async stop(): Promise<void> {
    if (this._options.isGone()) return;
    await this._player.stop();
    if (this._options.isGone()) return;
    this._keys.clear();
    this._options.onChange();
  }

  /** Clears the marks at once and lets the player stop in the background. */
  stopQuietly(): void {
    if (this._keys.isActive) void this._player.stop().catch(() => {});
    this._keys.clear();
  }

  /** New rate and volume (0..1) for the sound that plays now; failures are ignored. */
  async adjust(rate: number, volume: number): Promise<void> {
    await Promise.all([this._player.setPlaybackRate(rate), this._player.setVolume(volume)]).catch(() => {});
  }

  dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    void this._player.dispose();
  }

  private _onState(state: AudioPlayerState): void {
    const { isGone, onChange } = this._options;
    if (isGone()) return;
    const keys = this._keys;
    if (state === 'playing') {
      keys.isPlaying = true;
      if (keys.loadingKey !== undefined) {
        const timer = setTimeout(() => {
          this._timers.delete(timer);
          if (isGone() || keys.loadingKey === undefined) return;
          keys.loadingKey = undefined;
          onChange();
        }, SPINNER_AFTER_START_MS);
        this._timers.add(timer);
      }
    } else if (state === 'stopped' || state === 'paused') {
      keys.isPlaying = false;
    } else {
      keys.clear();
    }
    onChange();
  }
}
