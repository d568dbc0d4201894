import { networkAudioSource } from '@/platform/audio/audio_source';
import type { AudioPlayer, AudioPlayerState, AudioPlayers } from '@/platform/audio/types';
import { MessageUtils } from '@/utils/message_utils';
import { PreviewKeys, type TileMark } from '@/widgets/edit_page/preview_keys';

const SPINNER_AFTER_START_MS = 300;

/**
 * The voice picker's two players: AI-voice previews and dub playback, both at the editor's
 * speed and volume. Starting one stops the other. `onChange` redraws the page; once `isGone`
 * holds, nothing changes any more.
 */
export class VoicePreviews {
  private readonly _ai: AudioPlayer;
  private readonly _dub: AudioPlayer;
  private readonly _keys = new PreviewKeys();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _stops: Array<() => void> = [];
  private _isDubPlaying = false;
  private _isDubLoading = false;

  constructor(
    players: AudioPlayers,
    private readonly _speed: number,
    private readonly _volume: number,
    private readonly _onChange: () => void,
    private readonly _isGone: () => boolean,
  ) {
    this._ai = players.create();
    this._dub = players.create();
  }

  get isDubPlaying(): boolean {
    return this._isDubPlaying;
  }

  voiceMark(key: string): TileMark {
    return this._keys.markOf(key);
  }

  get dubMark(): TileMark {
    if (this._isDubLoading) return 'loading';
    return this._isDubPlaying ? 'playing' : 'idle';
  }

  listen(): void {
    this._stops.push(this._ai.onStateChanged((state) => this._onAiState(state)));
    this._stops.push(
      this._dub.onStateChanged((state) => {
        if (this._isGone()) return;
        this._isDubPlaying = state === 'playing';
        this._onChange();
      }),
    );
  }

  async stopAll(): Promise<void> {
    if (this._isGone()) return;
    if (this._keys.isActive) {
      await this._ai.stop();
      if (this._isGone()) return;
      this._keys.clear();
      this._onChange();
    }
    if (this._isDubPlaying) {
      await this._dub.stop();
      if (this._isGone()) return;
      this._isDubPlaying = false;
      this._onChange();
    }
  }

  async stopDub(): Promise<void> {
    if (!this._isGone()) await this._dub.stop();
  }

  /** A new dub is chosen: its marks start over. */
  resetDub(): void {
    this._isDubPlaying = false;
    this._isDubLoading = false;
  }

  /** Starts the voice's preview, or stops it when that voice is the one playing. */
  async toggleVoice(key: string, url: string): Promise<void> {
    const source = networkAudioSource(url);
    if (source === null || this._isGone()) return;
    const keys = this._keys;
    const token = keys.nextToken();
    try {
      if (keys.isPlaying && keys.playingKey === key) {
        await this._ai.stop();
        if (!this._isGone()) {
          keys.clear();
          this._onChange();
        }
        return;
      }
      if (this._isDubPlaying) {
        await this._dub.stop();
        if (this._isGone()) return;
        this._isDubPlaying = false;
        this._onChange();
      }
      keys.begin(key);
      this._onChange();
      await this._ai.stop();
      await this._ai.setPlaybackRate(this._speed);
      await this._ai.setVolume(this._volume);
      if (!keys.isLatest(token)) return;
      keys.played(token);
      await this._ai.play(source);
      if (this._isGone()) return;
      // A later tap took over before this one sounded: only the latest request keeps playing.
      if (!keys.isLatest(token) && keys.lastPlayed === token) await this._ai.stop();
    } catch {
      // A newer request owns the marks now; only the latest start's failure clears them.
      if (!this._isGone() && keys.isLatest(token)) {
        keys.clear();
        this._onChange();
      }
    }
  }

  /** Pauses the dub while it plays, else plays it from its start. */
  async toggleDub(path: string): Promise<void> {
    if (this._isGone()) return;
    if (this._isDubPlaying) {
      await this._dub.pause();
      return;
    }
    try {
      if (this._keys.isPlaying && this._keys.playingKey !== undefined) {
        await this._ai.stop();
        if (!this._isGone()) {
          this._keys.clear();
          this._onChange();
        }
      }
      await this._dub.stop();
      await this._dub.setPlaybackRate(this._speed);
      await this._dub.setVolume(this._volume);
      this._isDubLoading = true;
      this._onChange();
      // Dubs of the library are server addresses; a text is never opened as a local path.
      const source = networkAudioSource(path);
      if (!source) throw new Error('不是可以播放的地址');
      await this._dub.play(source);
      if (this._isGone()) return;
      this._isDubLoading = false;
      this._onChange();
    } catch {
      MessageUtils.showToastWhite('播放失败');
      if (!this._isGone()) {
        this._isDubLoading = false;
        this._onChange();
      }
    }
  }

  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    void this._ai.dispose();
    void this._dub.dispose();
  }

  private _onAiState(state: AudioPlayerState): void {
    if (this._isGone()) return;
    const keys = this._keys;
    if (state === 'playing') {
      keys.isPlaying = true;
      if (keys.loadingKey !== undefined) {
        const timer = setTimeout(() => {
          this._timers.delete(timer);
          if (this._isGone() || keys.loadingKey === undefined) return;
          keys.loadingKey = undefined;
          this._onChange();
        }, SPINNER_AFTER_START_MS);
        this._timers.add(timer);
      }
    } else if (state === 'stopped' || state === 'paused') {
      keys.isPlaying = false;
    } else {
      keys.clear();
    }
    this._onChange();
  }
}
