/*
 * Opens a source in a video element made here, settles the opening promise from the element's
 * first data or error, and turns its media events into reports to the base class. Commands reach
 * the element through requireElement, which throws when there is none, while position and duration
 * reads fall back to 0. close takes back what open set up: the listeners, the seeks still waiting,
 * the element and the object URL.
 */
import type { AppLifecycle } from '../lifecycle/types';
import { releaseMediaElement } from '../media_element';
import type { VideoPlayerOptions, VideoSource, VideoViewOptions } from './types';
import { type OpenedVideo, VideoPlayerBase } from './video_player_base';
import { VideoPlayerError } from './video_player_error';

/**
 * How Chromium words the media errors that mean "this browser cannot decode it" (unsupported
 * codecs or containers, broken pictures), as opposed to a source that could not be fetched,
 * which it reports as a bare "Format error".
 */
const DECODER_MESSAGES = /NO_SUPPORTED_STREAMS|COULD_NOT_OPEN|DECODE|codec|demux/i;

// MediaError codes, fixed by the HTML standard.
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** Reads a media element's error into our kinds; decode messages always name the codec. */
export function describeMediaError(error: MediaError | null): VideoPlayerError {
  const detail = error?.message?.trim() ?? '';
  // A missing error gets code 0, which matches none of the codes below and ends as a source error.
  const code = error?.code ?? 0;
  // Code 4 covers both undecodable and unreachable sources, so there the wording decides:
  // "DEMUXER_ERROR_COULD_NOT_OPEN" gives decode, while "Format error" or no text gives source.
  // Code 3 is decode whatever its message says.
  if (code === MEDIA_ERR_DECODE || (code === MEDIA_ERR_SRC_NOT_SUPPORTED && DECODER_MESSAGES.test(detail))) {
    return new VideoPlayerError('decode', `浏览器无法解码此视频 (codec): ${detail || '解码失败'}`);
  }
  if (code === MEDIA_ERR_NETWORK) {
    return new VideoPlayerError('network', `视频加载失败，请检查网络: ${detail || '网络错误'}`);
  }
  if (code === MEDIA_ERR_ABORTED) return new VideoPlayerError('aborted', '视频加载被中断');
  return new VideoPlayerError('source', `无法打开视频: ${detail || '格式或地址无效'}`);
}

/** A video element that plays one source; the element is made here and never leaves the platform layer. */
export class BrowserVideoPlayer extends VideoPlayerBase {
  private _element: HTMLVideoElement | null = null;
  private _objectUrl: string | null = null;
  private _stopEvents: (() => void) | null = null;
  /**
   * Resolvers of seeks that have not seen a seeked event yet; close resolves them too, so nobody
   * waits on a closed player.
   */
  private _pendingSeeks: Array<() => void> = [];

  constructor(source: VideoSource, options: VideoPlayerOptions = {}, lifecycle: AppLifecycle | null = null) {
    super(source, options, lifecycle);
  }

  attachView(host: HTMLElement, options: VideoViewOptions): () => void {
    const element = this._element;
    if (!element || this.value.status === 'released') return () => {};
    element.style.objectFit = options.fit;
    host.appendChild(element);
    return () => {
      // Appending the element to a second host moves it out of the first. The parent check keeps a
      // late detach of the first host from pulling it out of the second.
      if (element.parentNode === host) host.removeChild(element);
    };
  }

  protected open(): Promise<OpenedVideo> {
    const element = document.createElement('video');
    element.playsInline = true;
    element.setAttribute('playsinline', '');
    element.setAttribute('webkit-playsinline', '');
    element.disablePictureInPicture = true;
    element.controls = false;
    element.preload = 'auto';
    element.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:transparent';
    this._element = element;

    return new Promise<OpenedVideo>((resolve, reject) => {
      const onReady = () => {
        // A picture Chromium cannot decode next to sound it can (MPEG-4 Visual with AAC) opens
        // as sound only: without a picture there is nothing to preview.
        if (element.videoWidth === 0 || element.videoHeight === 0) {
          reject(new VideoPlayerError('decode', '浏览器无法解码此视频的画面 (codec): 没有可显示的画面'));
          return;
        }
        resolve({ width: element.videoWidth, height: element.videoHeight });
      };
      const onOpenError = () => reject(describeMediaError(element.error));
      // loadeddata comes once the first frame is there, so the picture size read in onReady is
      // known by then.
      element.addEventListener('loadeddata', onReady, { once: true });
      element.addEventListener('error', onOpenError, { once: true });
      // Listeners go on before src is set, so they are in place when loading starts. An error
      // during opening reaches both onOpenError and the handler in watch: it rejects the promise
      // and is also reported as a failure.
      this.watch(element, () => {
        element.removeEventListener('loadeddata', onReady);
        element.removeEventListener('error', onOpenError);
      });
      const { source } = this;
      if (source.kind === 'network') {
        element.src = source.url.href;
      } else {
        // The URL keeps the file or media source reachable until it is revoked, so it is stored
        // for close.
        this._objectUrl = URL.createObjectURL(source.kind === 'file' ? source.file : source.mediaSource);
        element.src = this._objectUrl;
      }
    });
  }

  protected async startPlayback(): Promise<void> {
    // The promise from play() rejects when the browser refuses to start, for example under its
    // autoplay rules, and that rejection passes to the caller.
    await this.requireElement().play();
  }

  protected pausePlayback(): void {
    this.requireElement().pause();
  }

  protected seekMedia(positionMs: number): Promise<void> {
    const element = this.requireElement();
    return new Promise((resolve) => {
      // The promise settles at the next seeked event, not when currentTime is set; 1500 ms becomes
      // 1.5 s on the element.
      this._pendingSeeks.push(resolve);
      element.currentTime = positionMs / 1000;
    });
  }

  protected applyLooping(looping: boolean): void {
    this.requireElement().loop = looping;
  }

  protected applyVolume(volume: number): void {
    const element = this.requireElement();
    element.volume = volume;
    element.muted = volume === 0;
  }

  protected readPositionMs(): number {
    return (this._element?.currentTime ?? 0) * 1000;
  }

  protected readDurationMs(): number {
    return (this._element?.duration ?? 0) * 1000;
  }

  protected close(): void {
    // Listeners go first, so events caused by taking the element apart are not reported as a pause
    // or a failure. Each field is cleared after use, which makes a second call do nothing.
    this._stopEvents?.();
    this._stopEvents = null;
    for (const resolve of this._pendingSeeks) resolve();
    this._pendingSeeks = [];
    const element = this._element;
    this._element = null;
    if (element) {
      releaseMediaElement(element);
      element.remove();
    }
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = null;
  }

  /** Media events for the life of the element; `alsoStop` removes the opening listeners. */
  private watch(element: HTMLVideoElement, alsoStop: () => void): void {
    const onPlay = () => this.reportPlaying(true);
    const onPause = () => this.reportPlaying(false);
    const onWaiting = () => this.reportBuffering(true);
    const onPlaying = () => {
      this.reportBuffering(false);
      this.reportPlaying(true);
    };
    const onCanPlay = () => this.reportBuffering(false);
    const onSeeked = () => {
      // A new seek can replace one still running, and the browser may then fire seeked just once,
      // so one event answers every waiting seek.
      const pending = this._pendingSeeks;
      this._pendingSeeks = [];
      for (const resolve of pending) resolve();
    };
    const onError = () => this.reportFailure(describeMediaError(element.error));
    // ended shares the pause handler, so reaching the end reports not playing; a looping element
    // starts over without firing ended.
    const events: Array<[string, () => void]> = [
      ['play', onPlay],
      ['pause', onPause],
      ['ended', onPause],
      ['waiting', onWaiting],
      ['playing', onPlaying],
      ['canplay', onCanPlay],
      ['seeked', onSeeked],
      ['error', onError],
    ];
    for (const [name, handler] of events) element.addEventListener(name, handler);
    this._stopEvents = () => {
      alsoStop();
      for (const [name, handler] of events) element.removeEventListener(name, handler);
    };
  }

  private requireElement(): HTMLVideoElement {
    if (!this._element) throw new VideoPlayerError('state', '播放器已释放');
    return this._element;
  }
}
