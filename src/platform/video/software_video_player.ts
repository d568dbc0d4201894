import './facility';
import { platform } from '../platform';
import { mediaSourceStream } from './media_source_sink';
import { feedSegments, type SegmentStream } from './segment_feeder';
import type { VideoPlayer, VideoPlayerFactory, VideoSource } from './types';
import { toVideoPlayerError } from './video_player_base';
import { VideoPlayerError } from './video_player_error';
import { fileVideoSource } from './video_source';
import type { TranscodeProgress, TranscodeRequest, VideoTranscoder } from './video_transcoder';

/** What the software player tells its listener. */
export type SoftwareVideoEvent =
  | { readonly type: 'transcoding'; readonly progress: TranscodeProgress }
  | { readonly type: 'initialized' }
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  | { readonly type: 'exception'; readonly error: VideoPlayerError };

export interface SoftwareVideoPlayerOptions {
  readonly autoPlay: boolean;
  readonly looping: boolean;
  /** The box the picture is shown in, width over height (not the video's own). */
  readonly aspectRatio: number;
  readonly fit: 'contain' | 'cover';
}

export type SoftwareVideoStatus = 'idle' | 'preparing' | 'ready' | 'failed' | 'released';

interface Dependencies {
  readonly transcoder: VideoTranscoder;
  readonly players: VideoPlayerFactory;
  /** Where converted segments play as they come; null without Media Source Extensions. */
  readonly streams: () => SegmentStream | null;
}

function fileNameOf(source: VideoSource): string {
  if (source.kind === 'file') return source.name;
  if (source.kind === 'media-source') return '';
  const segments = source.url.pathname.split('/');
  return segments[segments.length - 1] ?? '';
}

/**
 * The fallback player for videos the browser cannot decode: FFmpeg (WebAssembly) decodes the
 * source and re-encodes it as H.264, which then plays in an inner player. With Media Source
 * Extensions it converts short segments and the inner player starts on the first, so the wait
 * does not grow with the video's length; without them it converts the whole file first. It
 * reports through its own events; `videoPlayer` is the inner player once it is open.
 */
export class SoftwareVideoPlayer {
  private readonly _listeners = new Set<(event: SoftwareVideoEvent) => void>();
  private readonly _abort = new AbortController();
  private readonly _deps: Dependencies;
  private _status: SoftwareVideoStatus = 'idle';
  private _videoPlayer: VideoPlayer | null = null;
  private _stopWatching: (() => void) | null = null;
  private _wasPlaying = false;

  constructor(
    readonly source: VideoSource,
    readonly options: SoftwareVideoPlayerOptions,
    deps?: Partial<Dependencies>,
  ) {
    this._deps = {
      transcoder: deps?.transcoder ?? platform.videoTranscoder,
      players: deps?.players ?? platform.videoPlayers,
      streams: deps?.streams ?? mediaSourceStream,
    };
  }

  get status(): SoftwareVideoStatus {
    return this._status;
  }

  /** The inner player of the re-encoded video; null until it is open and after release. */
  get videoPlayer(): VideoPlayer | null {
    return this._videoPlayer;
  }

  get positionMs(): number {
    return this._videoPlayer?.positionMs ?? 0;
  }

  get durationMs(): number {
    return this._videoPlayer?.durationMs ?? 0;
  }

  addEventListener(listener: (event: SoftwareVideoEvent) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Starts decoding; the first call only. Listen before calling it. */
  start(): void {
    if (this._status !== 'idle') return;
    this._status = 'preparing';
    void this.prepare();
  }

  async play(): Promise<void> {
    await this.requirePlayer().play();
  }

  async pause(): Promise<void> {
    await this.requirePlayer().pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.requirePlayer().seekTo(positionMs);
  }

  async dispose(): Promise<void> {
    if (this._status === 'released') return;
    this._status = 'released';
    this._listeners.clear();
    this._abort.abort();
    this._stopWatching?.();
    this._stopWatching = null;
    const player = this._videoPlayer;
    this._videoPlayer = null;
    await player?.dispose();
  }

  private async prepare(): Promise<void> {
    const { source } = this;
    const request = {
      input: source.kind === 'network' ? source.url : source.kind === 'file' ? source.file : new Blob(),
      name: fileNameOf(source),
      signal: this._abort.signal,
      onProgress: (progress: TranscodeProgress) => this.emit({ type: 'transcoding', progress }),
    };
    try {
      const stream = this._deps.streams();
      const player = stream ? await this.openStreamed(request, stream) : await this.openWhole(request);
      if (!player) return;
      await player.initialize();
      if (this.isReleased()) return;
      await player.setLooping(this.options.looping);
      this._stopWatching = player.subscribe(() => this.watch(player));
      this._status = 'ready';
      this.emit({ type: 'initialized' });
      if (this.options.autoPlay) await player.play();
    } catch (cause) {
      if (this.isReleased()) return;
      this.fail(toVideoPlayerError(cause));
    }
  }

  /** The whole file converted, then opened. */
  private async openWhole(request: TranscodeRequest): Promise<VideoPlayer | null> {
    const mp4 = await this._deps.transcoder.toH264(request);
    if (this.isReleased()) return null;
    const player = this._deps.players.create(fileVideoSource(mp4, 'software.mp4'));
    this._videoPlayer = player;
    return player;
  }

  /**
   * The inner player on a stream that the segments fill as they are converted; it opens once the
   * first one is in. A failure of any segment, before or after that, is the player's exception.
   */
  private async openStreamed(request: TranscodeRequest, stream: SegmentStream): Promise<VideoPlayer | null> {
    const session = await this._deps.transcoder.openSegments(request);
    if (this.isReleased()) {
      session.close();
      return null;
    }
    const player = this._deps.players.create(stream.source);
    this._videoPlayer = player;
    feedSegments(
      session,
      stream.sink,
      () => player.positionMs,
      this._abort.signal,
      (fraction) => this.emit({ type: 'transcoding', progress: { phase: 'transcoding', fraction } }),
    ).catch((cause) => {
      if (!this.isReleased()) this.fail(toVideoPlayerError(cause));
    });
    return player;
  }

  /** Turns the inner player's changes into play, pause and exception events. */
  private watch(player: VideoPlayer): void {
    if (this._status !== 'ready') return;
    const { isPlaying, status, error } = player.value;
    if (status === 'error') {
      this.fail(error ?? new VideoPlayerError('decode', '软件解码播放失败 (codec)'));
      return;
    }
    if (isPlaying !== this._wasPlaying) {
      this._wasPlaying = isPlaying;
      this.emit({ type: isPlaying ? 'play' : 'pause' });
    }
  }

  /** Reports the failure once and lets go of the conversion and the inner player. */
  private fail(error: VideoPlayerError): void {
    if (this._status === 'failed' || this._status === 'released') return;
    this._status = 'failed';
    this._abort.abort();
    this._stopWatching?.();
    this._stopWatching = null;
    const player = this._videoPlayer;
    this._videoPlayer = null;
    this.emit({ type: 'exception', error });
    void player?.dispose();
  }

  private isReleased(): boolean {
    return this._status === 'released';
  }

  private emit(event: SoftwareVideoEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }

  private requirePlayer(): VideoPlayer {
    if (!this._videoPlayer || this._status !== 'ready') {
      throw new VideoPlayerError('state', '软件解码播放器未就绪');
    }
    return this._videoPlayer;
  }
}
