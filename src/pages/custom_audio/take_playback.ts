/*
 * Wraps one audio player and reduces its state events to a flag the page can render. listen() has
 * to be called for that flag to fall when the sound ends by itself.
 */
import { fileAudioSource } from '@/platform/audio/audio_source';
import type { AudioPlayer, AudioPlayers } from '@/platform/audio/types';
import type { LocalFile } from '@/platform/files/local_file';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';

/** Plays the finished take from its start, or stops it; `isPlaying` ends with the sound. */
export class TakePlayback {
  private readonly _player: AudioPlayer;
  private _isPlaying = false;
  private _stopListening: (() => void) | null = null;

  constructor(
    players: AudioPlayers,
    private readonly _onChange: () => void,
    private readonly _isGone: () => boolean,
  ) {
    this._player = players.create();
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  listen(): void {
    // The ??= keeps a second call from subscribing twice. Any state other than 'playing' clears
    // the flag.
    this._stopListening ??= this._player.onStateChanged((state) => {
      if (this._isGone() || state === 'playing') return;
      this._isPlaying = false;
      this._onChange();
    });
  }

  async toggle(take: LocalFile | undefined): Promise<void> {
    try {
      if (this._isPlaying) {
        await this.stop();
        Log.d('停止播放');
        return;
      }
      if (!take) return;
      // Set before play() settles, so the icon changes at once and a second tap takes the stop
      // branch; the catch below reverts it if playing fails.
      this._isPlaying = true;
      this._onChange();
      await this._player.play(fileAudioSource(take));
      Log.d('开始播放');
    } catch (error) {
      if (!this._isGone()) {
        this._isPlaying = false;
        this._onChange();
      }
      Log.d(`播放失败: ${errorDetail(error)}`);
    }
  }

  async stop(): Promise<void> {
    if (!this._isPlaying || this._isGone()) return;
    await this._player.stop();
    this._isPlaying = false;
    this._onChange();
  }

  dispose(): void {
    // Unsubscribes first, so disposing of the player cannot call back into a page that is closing.
    this._stopListening?.();
    this._stopListening = null;
    void this._player.dispose();
  }
}
