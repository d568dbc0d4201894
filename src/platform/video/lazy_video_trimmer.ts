import type { TrimRequest, TrimResult, VideoTrimmer } from './video_trimmer';

/** Loads FFmpeg's code only when the trim page prepares it or the first trim runs. */
export class LazyVideoTrimmer implements VideoTrimmer {
  private _loaded: Promise<VideoTrimmer> | null = null;
  private _held = false;

  prepare(): void {
    this._held = true;
    void this.trimmer()
      .then((trimmer) => {
        if (this._held) trimmer.prepare();
      })
      .catch(() => {});
  }

  release(): void {
    this._held = false;
    void this._loaded?.then((trimmer) => trimmer.release()).catch(() => {});
  }

  async trim(request: TrimRequest): Promise<TrimResult> {
    return (await this.trimmer()).trim(request);
  }

  private trimmer(): Promise<VideoTrimmer> {
    this._loaded ??= import('./ffmpeg_video_trimmer').then((m) => new m.FfmpegVideoTrimmer());
    const loaded = this._loaded;
    // A failed chunk load (offline) may succeed on the next try.
    loaded.catch(() => {
      if (this._loaded === loaded) this._loaded = null;
    });
    return loaded;
  }
}
