import { networkAudioSource } from '@/platform/audio/audio_source';
import type { AudioPlayer, AudioPlayers } from '@/platform/audio/types';
import { PreviewPlayer } from '@/widgets/edit_page/preview_player';

const MUSIC_RATE = 1;
const MUSIC_VOLUME = 0.5;

export interface DigitalHumanAudioOptions {
  readonly players: AudioPlayers;
  readonly onChange: () => void;
  readonly isGone: () => boolean;
  readonly showToast: (message: string) => void;
}

/**
 * The editor's two players: one for the voice samples and music previews (named by key, only
 * the latest tap keeps playing) and one for the chosen dub. One sounds at a time.
 */
export class DigitalHumanAudio {
  readonly preview: PreviewPlayer;
  private readonly _dub: AudioPlayer;
  private _isDubPlaying = false;
  private _isDubLoading = false;
  private _stopDubListening: (() => void) | null = null;

  constructor(private readonly _options: DigitalHumanAudioOptions) {
    this.preview = new PreviewPlayer(_options.players, {
      onChange: _options.onChange,
      isGone: _options.isGone,
      // A voice sample or music preview silences the dub first.
      beforeStart: () => this.stopDub(),
    });
    this._dub = _options.players.create();
  }

  get isDubPlaying(): boolean {
    return this._isDubPlaying;
  }

  get isDubLoading(): boolean {
    return this._isDubLoading;
  }

  start(): void {
    this.preview.listen();
    this._stopDubListening ??= this._dub.onStateChanged((state) => {
      if (this._options.isGone()) return;
      this._isDubPlaying = state === 'playing';
      this._options.onChange();
    });
  }

  /** A voice sample at the editor's speed and volume (percent), or stops it when it plays. */
  toggleVoice(key: string, url: string, speed: number, volume: number): Promise<void> {
    return this.preview.toggle(key, url, speed, volume / 100);
  }

  /** Music previews always play at rate 1.0 and half volume. */
  toggleMusic(key: string, url: string): Promise<void> {
    return this.preview.toggle(key, url, MUSIC_RATE, MUSIC_VOLUME);
  }

  async stopPreview(): Promise<void> {
    if (!this.preview.isActive) return;
    await this.preview.stop().catch(() => {});
  }

  async stopVoicePreview(): Promise<void> {
    if (this.preview.playingKey?.startsWith('voice_')) await this.stopPreview();
  }

  async stopDub(): Promise<void> {
    if (!this._isDubPlaying) return;
    await this._dub.stop().catch(() => {});
    if (!this._options.isGone()) {
      this._isDubPlaying = false;
      this._options.onChange();
    }
  }

  async stopAll(): Promise<void> {
    await this.stopPreview();
    await this._dub.stop().catch(() => {});
    if (this._options.isGone()) return;
    this._isDubPlaying = false;
    this._isDubLoading = false;
    this._options.onChange();
  }

  /** Pauses a playing dub, else plays it from its start at the editor's speed and volume. */
  async toggleDub(path: string | undefined, speed: number, volume: number): Promise<void> {
    if (!path) return;
    if (this._isDubPlaying) {
      await this._dub.pause().catch(() => {});
      return;
    }
    const { isGone, onChange, showToast } = this._options;
    try {
      await this.stopPreview();
      await this._dub.stop();
      await this._dub.setPlaybackRate(speed);
      await this._dub.setVolume(volume / 100);
      const source = networkAudioSource(path);
      if (!source) throw new Error('不是网络音频');
      if (!isGone()) {
        this._isDubLoading = true;
        onChange();
      }
      await this._dub.play(source);
    } catch {
      if (!isGone()) showToast('播放失败');
    }
    if (!isGone()) {
      this._isDubLoading = false;
      onChange();
    }
  }

  /** The sliders moved: the voice sample and the dub that play follow at once. */
  async applySettings(speed: number, volume: number): Promise<void> {
    const tasks: Promise<void>[] = [];
    if (this.preview.isPlaying && this.preview.playingKey?.startsWith('voice_')) {
      tasks.push(this.preview.adjust(speed, volume / 100));
    }
    if (this._isDubPlaying) tasks.push(this._dub.setPlaybackRate(speed), this._dub.setVolume(volume / 100));
    await Promise.all(tasks).catch(() => {});
  }

  /** Flags only: a new dub was chosen elsewhere (the voice row's picker). */
  resetFlags(): void {
    this._isDubPlaying = false;
    this._isDubLoading = false;
    this.preview.stopQuietly();
  }

  dispose(): void {
    this._stopDubListening?.();
    this._stopDubListening = null;
    this.preview.dispose();
    void this._dub.dispose();
  }
}
