import { errorText } from '@/utils/error_text';
import type { AudioFocus, FocusHolder } from './audio_focus';
import { AudioPlayerError } from './audio_player_error';
import type { AudioPlayer, AudioPlayerState, AudioSource } from './types';

const MIN_RATE = 0.25;
const MAX_RATE = 4;

function clamp(value: number, min: number, max: number, fallback: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

function releasedError(): AudioPlayerError {
  return new AudioPlayerError('state', '播放器已释放');
}

/**
 * The player's rules, shared by the browser player and the test fake: the state machine, the
 * one-sound-at-a-time focus, and a request count so that a `play` overtaken by a later call
 * never reports over it. Subclasses do the media work in the protected hooks and tell what the
 * media does by itself (paused by the system, ended, broke).
 */
export abstract class AudioPlayerBase implements AudioPlayer, FocusHolder {
  private _state: AudioPlayerState = 'stopped';
  private _rate = 1;
  private _volume = 1;
  private _request = 0;
  private _starting = false;
  private readonly _listeners = new Set<(state: AudioPlayerState) => void>();

  constructor(private readonly _focus: AudioFocus) {}

  get state(): AudioPlayerState {
    return this._state;
  }

  get playbackRate(): number {
    return this._rate;
  }

  get volume(): number {
    return this._volume;
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async play(source: AudioSource): Promise<void> {
    this.requireLive();
    const request = ++this._request;
    this._focus.take(this);
    const isCurrent = () => request === this._request && this._state !== 'released';
    this._starting = true;
    try {
      await this.startMedia(source, this._rate, this._volume, isCurrent);
    } catch (cause) {
      if (isCurrent()) this._starting = false;
      if (!isCurrent()) return;
      this.haltMedia();
      this.setState('stopped');
      throw cause instanceof AudioPlayerError
        ? cause
        : new AudioPlayerError('source', `播放失败: ${errorText(cause)}`);
    }
    if (!isCurrent()) return;
    this._starting = false;
    this.setState('playing');
  }

  async pause(): Promise<void> {
    this.requireLive();
    if (this._state !== 'playing') return;
    this.pauseMedia();
    this.setState('paused');
  }

  async resume(): Promise<void> {
    this.requireLive();
    if (this._state !== 'paused') return;
    const request = ++this._request;
    this._focus.take(this);
    const isCurrent = () => request === this._request && this._state !== 'released';
    try {
      await this.resumeMedia();
    } catch (cause) {
      if (!isCurrent()) return;
      this.haltMedia();
      this.setState('stopped');
      throw cause instanceof AudioPlayerError ? cause : new AudioPlayerError('source', '播放失败');
    }
    if (isCurrent()) this.setState('playing');
  }

  async stop(): Promise<void> {
    this.requireLive();
    this._request++;
    this._starting = false;
    this.haltMedia();
    this._focus.release(this);
    this.setState('stopped');
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.requireLive();
    this._rate = clamp(rate, MIN_RATE, MAX_RATE, 1);
    this.applyRate(this._rate);
  }

  async setVolume(volume: number): Promise<void> {
    this.requireLive();
    this._volume = clamp(volume, 0, 1, 1);
    this.applyVolume(this._volume);
  }

  async dispose(): Promise<void> {
    if (this._state === 'released') return;
    this._request++;
    this._starting = false;
    this._focus.release(this);
    this.setState('released');
    this._listeners.clear();
    this.closeMedia();
  }

  /** @internal another player started: this one falls silent. */
  yieldFocus(): void {
    if (this._state === 'released') return;
    this._request++;
    this._starting = false;
    this.haltMedia();
    if (this._state === 'playing' || this._state === 'paused') this.setState('stopped');
  }

  /**
   * Loads `source` and starts it; resolves once it sounds. `isCurrent` turns false when a later
   * call took over (stop the work then: the base ignores what comes after).
   */
  protected abstract startMedia(
    source: AudioSource,
    rate: number,
    volume: number,
    isCurrent: () => boolean,
  ): Promise<void>;
  protected abstract pauseMedia(): void;
  protected abstract resumeMedia(): Promise<void>;
  /** Silences and rewinds whatever is loaded (also a start still on its way). */
  protected abstract haltMedia(): void;
  protected abstract applyRate(rate: number): void;
  protected abstract applyVolume(volume: number): void;
  /** Frees the media; runs once. */
  protected abstract closeMedia(): void;

  /** The media paused by itself (the system took the sound). */
  protected reportPaused(): void {
    // Loading the next source pauses the element too; that is not the system's doing.
    if (!this._starting && this._state === 'playing') this.setState('paused');
  }

  /** The media played to its end. */
  protected reportCompleted(): void {
    if (this._state !== 'playing') return;
    this._focus.release(this);
    this.setState('completed');
  }

  /** Playback broke after it had started (a start that fails rejects its `play` instead). */
  protected reportBroken(): void {
    if (this._starting) return;
    if (this._state !== 'playing' && this._state !== 'paused') return;
    this._request++;
    this.haltMedia();
    this._focus.release(this);
    this.setState('stopped');
  }

  private requireLive(): void {
    if (this._state === 'released') throw releasedError();
  }

  private setState(state: AudioPlayerState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
