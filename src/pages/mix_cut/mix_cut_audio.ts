import { networkAudioSource } from '@/platform/audio/audio_source';
import type { AudioPlayer, AudioPlayers } from '@/platform/audio/types';
import { PreviewPlayer } from '@/widgets/edit_page/preview_player';

const VOICE_PREFIX = 'voice_';
const MUSIC_PREFIX = 'music_';
const MUSIC_RATE = 1.0;
const MUSIC_VOLUME = 0.5;

/** What the players read of the editor. */
export interface MixCutAudioHost {
  readonly isVoiceoverEnabled: boolean;
  readonly speed: number;
  /** Percent, 10..100. */
  readonly volume: number;
  readonly isGone: () => boolean;
  readonly onChange: () => void;
  readonly onDubFailed: () => void;
}

/**
 * The editor's two players: the preview player shared by the music and AI-voice tiles, and
 * the dub player of the chosen dub. AI voices sound only while the voice-over is on; music
 * previews play at rate 1.0 and half volume, voices and dubs at the sliders' settings.
 */
export class MixCutAudio {
  readonly preview: PreviewPlayer;
  private _previewAudio: AudioPlayer | null = null;
  private readonly _dub: AudioPlayer;
  private _isDubPlaying = false;
  private _isDubLoading = false;
  private _stopDubListening: (() => void) | null = null;

  constructor(
    players: AudioPlayers,
    private readonly _host: MixCutAudioHost,
  ) {
    // Kept aside so the sliders can change a sound that already plays.
    const capture: AudioPlayers = {
      create: () => {
        this._previewAudio = players.create();
        return this._previewAudio;
      },
    };
    this.preview = new PreviewPlayer(capture, {
      onChange: () => this._onPreviewChange(),
      isGone: _host.isGone,
      beforeStart: () => this._dub.stop(),
    });
    this._dub = players.create();
  }

  get isDubPlaying(): boolean {
    return this._isDubPlaying;
  }

  get isDubLoading(): boolean {
    return this._isDubLoading;
  }

  get isPlayingVoice(): boolean {
    return this.preview.playingKey?.startsWith(VOICE_PREFIX) ?? false;
  }

  get isPlayingMusic(): boolean {
    return this.preview.isPlaying && (this.preview.playingKey?.startsWith(MUSIC_PREFIX) ?? false);
  }

  listen(): void {
    this.preview.listen();
    this._stopDubListening ??= this._dub.onStateChanged((state) => {
      if (this._host.isGone()) return;
      this._isDubPlaying = state === 'playing';
      this._host.onChange();
    });
  }

  /** A tile's preview: starts it, or stops it when it is the one playing. */
  async toggleAudio(key: string, url: string, applyVoiceSettings: boolean): Promise<void> {
    if (url === '') return;
    if (key.startsWith(VOICE_PREFIX) && !this._host.isVoiceoverEnabled) return;
    const { speed, volume } = this._host;
    await this.preview.toggle(
      key,
      url,
      applyVoiceSettings ? speed : MUSIC_RATE,
      applyVoiceSettings ? volume / 100 : MUSIC_VOLUME,
    );
  }

  /** Plays the chosen dub, or pauses it while it plays. */
  async toggleDub(path: string | undefined): Promise<void> {
    if (!path) return;
    if (this._isDubPlaying) {
      await this._dub.pause();
      return;
    }
    try {
      if (this.preview.isActive) await this.preview.stop();
      await this._dub.stop();
      await this._dub.setPlaybackRate(this._host.speed);
      await this._dub.setVolume(this._host.volume / 100);
      this._setDubLoading(true);
      // Our dubs are server files; an address that is not http(s) is never opened.
      const source = networkAudioSource(path);
      if (source === null) throw new Error('invalid dub address');
      await this._dub.play(source);
      this._setDubLoading(false);
    } catch {
      this._setDubLoading(false);
      if (!this._host.isGone()) this._host.onDubFailed();
    }
  }

  async stopDub(): Promise<void> {
    await this._dub.stop();
    this._isDubPlaying = false;
  }

  /** The dub's flags back to idle, as when another dub is chosen. */
  resetDubFlags(): void {
    this._isDubPlaying = false;
    this._isDubLoading = false;
  }

  /** Live slider changes: only a sounding AI voice and the sounding dub follow them. */
  async applySettings(): Promise<void> {
    const rate = this._host.speed;
    const volume = this._host.volume / 100;
    const ignore = () => {};
    if (this.preview.isPlaying && this.isPlayingVoice && this._previewAudio) {
      await this._previewAudio.setPlaybackRate(rate).catch(ignore);
      await this._previewAudio.setVolume(volume).catch(ignore);
    }
    if (this._isDubPlaying) {
      await this._dub.setPlaybackRate(rate).catch(ignore);
      await this._dub.setVolume(volume).catch(ignore);
    }
  }

  /** Both players stopped, the preview first. */
  async stopAll(): Promise<void> {
    await this.preview.stop();
    await this.stopDub();
  }

  dispose(): void {
    this._stopDubListening?.();
    this._stopDubListening = null;
    this.preview.dispose();
    void this._dub.dispose();
  }

  private _setDubLoading(value: boolean): void {
    if (this._host.isGone() || this._isDubLoading === value) return;
    this._isDubLoading = value;
    this._host.onChange();
  }

  // A voice preview whose start began before the voice-over was switched off never sounds on.
  private _onPreviewChange(): void {
    if (!this._host.isVoiceoverEnabled && this.isPlayingVoice) this.preview.stopQuietly();
    this._host.onChange();
  }
}
