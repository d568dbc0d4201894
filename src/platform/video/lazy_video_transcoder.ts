import { VideoPlayerError } from './video_player_error';
import type { SegmentSession, TranscodeRequest, VideoTranscoder } from './video_transcoder';

/** Loads FFmpeg (its script and its 30 MB core) only when a video first needs it. */
export class LazyVideoTranscoder implements VideoTranscoder {
  private _loaded: Promise<VideoTranscoder> | null = null;
  private _held = false;

  prepare(): void {
    this._held = true;
    void this.run(async (transcoder) => {
      if (this._held) transcoder.prepare();
    }).catch(() => {});
  }

  release(): void {
    this._held = false;
    void this._loaded?.then((transcoder) => transcoder.release()).catch(() => {});
  }

  toH264(request: TranscodeRequest): Promise<Blob> {
    return this.run((transcoder) => transcoder.toH264(request));
  }

  openSegments(request: TranscodeRequest): Promise<SegmentSession> {
    return this.run((transcoder) => transcoder.openSegments(request));
  }

  private async run<T>(work: (transcoder: VideoTranscoder) => Promise<T>): Promise<T> {
    this._loaded ??= import('./ffmpeg_video_transcoder').then((m) => new m.FfmpegVideoTranscoder());
    try {
      return await work(await this._loaded);
    } catch (error) {
      // A failed chunk load (offline) may succeed on the next try.
      if (!(error instanceof VideoPlayerError)) this._loaded = null;
      throw error;
    }
  }
}
