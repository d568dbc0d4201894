import { releaseMediaElement } from '../media_element';
import type { AudioFocus } from './audio_focus';
import { AudioPlayerBase } from './audio_player_base';
import { AudioPlayerError } from './audio_player_error';
import type { AudioPlayer, AudioPlayers, AudioSource } from './types';

// MediaError codes, fixed by the HTML standard.
const MEDIA_ERR_NETWORK = 2;

function describeFailure(cause: unknown, element: HTMLAudioElement): AudioPlayerError {
  if (cause instanceof DOMException && cause.name === 'NotAllowedError') {
    return new AudioPlayerError('blocked', '浏览器阻止了播放');
  }
  if (element.error?.code === MEDIA_ERR_NETWORK) {
    return new AudioPlayerError('network', '音频加载失败，请检查网络');
  }
  return new AudioPlayerError('source', '无法播放该音频');
}

/**
 * An audio element that plays one source after another. It is never put into the page; a
 * released player holds no source and no object URL.
 */
export class BrowserAudioPlayer extends AudioPlayerBase {
  private _element: HTMLAudioElement | null = null;
  private _objectUrl: string | null = null;
  private _stopEvents: (() => void) | null = null;

  protected async startMedia(
    source: AudioSource,
    rate: number,
    volume: number,
    isCurrent: () => boolean,
  ): Promise<void> {
    const address = source.kind === 'url' ? source.url.href : await this.objectUrlOf(source);
    if (!isCurrent()) return;
    const element = this.element();
    element.src = address;
    // A new source resets the rate to the default one, so both are set.
    element.defaultPlaybackRate = rate;
    element.playbackRate = rate;
    element.volume = volume;
    try {
      await element.play();
    } catch (cause) {
      if (isCurrent()) throw describeFailure(cause, element);
    }
  }

  protected pauseMedia(): void {
    this._element?.pause();
  }

  protected async resumeMedia(): Promise<void> {
    const element = this._element;
    if (!element) return;
    try {
      await element.play();
    } catch (cause) {
      throw describeFailure(cause, element);
    }
  }

  protected haltMedia(): void {
    const element = this._element;
    if (!element) return;
    element.pause();
    if (element.readyState > 0) element.currentTime = 0;
  }

  protected applyRate(rate: number): void {
    if (!this._element) return;
    this._element.defaultPlaybackRate = rate;
    this._element.playbackRate = rate;
  }

  protected applyVolume(volume: number): void {
    if (this._element) this._element.volume = volume;
  }

  protected closeMedia(): void {
    this._stopEvents?.();
    this._stopEvents = null;
    const element = this._element;
    this._element = null;
    if (element) releaseMediaElement(element);
    this.revokeObjectUrl();
  }

  private element(): HTMLAudioElement {
    if (this._element) return this._element;
    const element = document.createElement('audio');
    element.preload = 'auto';
    const onPause = () => {
      // Our own pause and stop have reported already; the end of the media comes as 'ended'.
      if (!element.ended) this.reportPaused();
    };
    const onEnded = () => this.reportCompleted();
    const onError = () => this.reportBroken();
    element.addEventListener('pause', onPause);
    element.addEventListener('ended', onEnded);
    element.addEventListener('error', onError);
    this._stopEvents = () => {
      element.removeEventListener('pause', onPause);
      element.removeEventListener('ended', onEnded);
      element.removeEventListener('error', onError);
    };
    this._element = element;
    return element;
  }

  private async objectUrlOf(source: Extract<AudioSource, { kind: 'file' }>): Promise<string> {
    let blob: Blob;
    try {
      blob = await source.file.blob();
    } catch {
      throw new AudioPlayerError('source', '音频文件不存在');
    }
    this.revokeObjectUrl();
    this._objectUrl = URL.createObjectURL(blob);
    return this._objectUrl;
  }

  private revokeObjectUrl(): void {
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = null;
  }
}

/** Players of the app; they share one focus, so a new sound silences the one before. */
export class BrowserAudioPlayers implements AudioPlayers {
  constructor(private readonly _focus: AudioFocus) {}

  create(): AudioPlayer {
    return new BrowserAudioPlayer(this._focus);
  }
}
