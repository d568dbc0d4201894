import { errorText } from '@/utils/error_text';
import type { AacTarget, AudioTranscoder } from './audio_transcoder';
import { RecorderError } from './types';

/** Loads FFmpeg (its script and its 30 MB core) only once a recording needs it. */
export class LazyAudioTranscoder implements AudioTranscoder {
  private _loaded: Promise<AudioTranscoder> | null = null;
  private _released = false;

  prepare(): void {
    this._released = false;
    void this.transcoder()
      .then((transcoder) => {
        if (!this._released) transcoder.prepare();
      })
      .catch(() => {});
  }

  async toAacM4a(input: Blob, inputName: string, target: AacTarget): Promise<Blob> {
    let transcoder: AudioTranscoder;
    try {
      transcoder = await this.transcoder();
    } catch (cause) {
      throw new RecorderError('encode', `录音转码失败: ${errorText(cause)}`);
    }
    return transcoder.toAacM4a(input, inputName, target);
  }

  release(): void {
    this._released = true;
    void this._loaded?.then((transcoder) => transcoder.release()).catch(() => {});
  }

  private transcoder(): Promise<AudioTranscoder> {
    this._loaded ??= import('./ffmpeg_audio_transcoder').then((m) => new m.FfmpegAudioTranscoder());
    // A failed chunk load (offline) may succeed on the next try.
    this._loaded.catch(() => {
      this._loaded = null;
    });
    return this._loaded;
  }
}
