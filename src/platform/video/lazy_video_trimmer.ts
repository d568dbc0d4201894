import type { TrimRequest, TrimResult, VideoTrimmer } from './video_trimmer';

/** Loads FFmpeg only when the first trim runs. */
export class LazyVideoTrimmer implements VideoTrimmer {
  private _loaded: Promise<VideoTrimmer> | null = null;

  async trim(request: TrimRequest): Promise<TrimResult> {
    this._loaded ??= import('./ffmpeg_video_trimmer').then((m) => new m.FfmpegVideoTrimmer());
    try {
      return await (await this._loaded).trim(request);
    } catch (error) {
      // A failed chunk load (offline) may succeed on the next try.
      this._loaded = null;
      throw error;
    }
  }
}
