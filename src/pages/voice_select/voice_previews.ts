import { networkAudioSource } from '@/platform/audio/audio_source';
import type { AudioPlayer, AudioPlayers } from '@/platform/audio/types';
import { MessageUtils } from '@/utils/message_utils';
import type { TileMark } from '@/widgets/edit_page/preview_keys';
import { PreviewPlayer } from '@/widgets/edit_page/preview_player';

/**
 * The voice picker's two players: AI-voice previews and dub playback, both at the editor's
 * speed and volume. Starting one stops the other. `onChange` redraws the page; once `isGone`
 * holds, nothing changes any more.
 */
export class VoicePreviews {
  private readonly _ai: PreviewPlayer;
  private readonly _dub: AudioPlayer;
  private _stopDubEvents: (() => void) | null = null;
  private _isDubPlaying = false;
  private _isDubLoading = false;

  constructor(
    players: AudioPlayers,
    private readonly _speed: number,
    private readonly _volume: number,
    private readonly _onChange: () => void,
    private readonly _isGone: () => boolean,
  ) {
    this._ai = new PreviewPlayer(players, {
      onChange: _onChange,
      isGone: _isGone,
      beforeStart: async () => {
        if (!this._isDubPlaying) return;
        await this._dub.stop();
        if (this._isGone()) return;
        this._isDubPlaying = false;
        this._onChange();
      },
    });
    this._dub = players.create();
  }

  voiceMark(key: string): TileMark {
    return this._ai.markOf(key);
  }

  get dubMark(): TileMark {
    if (this._isDubLoading) return 'loading';
    return this._isDubPlaying ? 'playing' : 'idle';
  }

  listen(): void {
    this._ai.listen();
    this._stopDubEvents ??= this._dub.onStateChanged((state) => {
      if (this._isGone()) return;
      this._isDubPlaying = state === 'playing';
      this._onChange();
    });
  }

  async stopAll(): Promise<void> {
    if (this._isGone()) return;
    if (this._ai.isActive) await this._ai.stop();
    if (this._isDubPlaying && !this._isGone()) {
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
  toggleVoice(key: string, url: string): Promise<void> {
    return this._ai.toggle(key, url, this._speed, this._volume);
  }

  /** Pauses the dub while it plays, else plays it from its start. */
  async toggleDub(path: string): Promise<void> {
    if (this._isGone()) return;
    if (this._isDubPlaying) {
      await this._dub.pause();
      return;
    }
    try {
      if (this._ai.isPlaying && this._ai.playingKey !== undefined) await this._ai.stop();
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
    this._stopDubEvents?.();
    this._stopDubEvents = null;
    this._ai.dispose();
    void this._dub.dispose();
  }
}
