import { VideoPlayerError } from './video_player_error';
import type { TranscodeRequest, VideoTranscoder } from './video_transcoder';

/** Loads FFmpeg (its script and its 30 MB core) only when a video first needs it. */
export class LazyVideoTranscoder implements VideoTranscoder {
  private _loaded: Promise<VideoTranscoder> | null = null;

  async toH264(request: TranscodeRequest): Promise<Blob> {
    this._loaded ??= import('./ffmpeg_video_transcoder').then((m) => new m.FfmpegVideoTranscoder());
    try {
      return await (await this._loaded).toH264(request);
    } catch (error) {
      // A failed chunk load (offline) may succeed on the next try.
      if (!(error instanceof VideoPlayerError)) this._loaded = null;
      throw error;
    }
  }
}
