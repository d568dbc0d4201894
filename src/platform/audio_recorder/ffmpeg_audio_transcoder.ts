import wasmUrl from '@ffmpeg/core/wasm?url';
// The core files ship with the app (copied into the build by Vite), never from a CDN.
import coreUrl from '@ffmpeg/core?url';
import { FFmpeg } from '@ffmpeg/ffmpeg';
import { errorText } from '@/utils/error_text';
import type { AacTarget, AudioTranscoder } from './audio_transcoder';
import { RecorderError } from './types';

const OUTPUT = 'take.m4a';
const LOG_LINES_KEPT = 6;

/** "take.webm" -> ".webm": a format hint for FFmpeg; anything odd gives no extension. */
function extensionOf(name: string): string {
  const match = /\.([a-z0-9]{1,5})$/i.exec(name);
  return match?.[1] ? `.${match[1].toLowerCase()}` : '';
}

/** The argument list of one encoding: the recorded sound only, AAC-LC at the target's settings. */
export function aacArguments(inputName: string, target: AacTarget): string[] {
  return [
    '-i',
    inputName,
    '-map',
    '0:a:0',
    '-vn',
    '-c:a',
    'aac',
    '-profile:a',
    'aac_low',
    '-b:a',
    String(target.bitRate),
    '-ar',
    String(target.sampleRate),
    '-ac',
    String(target.numChannels),
    '-movflags',
    '+faststart',
    '-f',
    'ipod',
    OUTPUT,
  ];
}

/**
 * FFmpeg as WebAssembly in a worker of its own. `prepare` loads it while the user records,
 * so the take is ready soon after the last tap; each encoding ends the worker after it.
 */
export class FfmpegAudioTranscoder implements AudioTranscoder {
  private _loading: { ffmpeg: FFmpeg; ready: Promise<void> } | null = null;

  prepare(): void {
    this.loaded();
  }

  async toAacM4a(input: Blob, inputName: string, target: AacTarget): Promise<Blob> {
    const { ffmpeg, ready } = this.loaded();
    // This instance is the encoding's now; a later take loads its own.
    this._loading = null;
    const log: string[] = [];
    ffmpeg.on('log', ({ message }) => {
      log.push(message);
      if (log.length > LOG_LINES_KEPT) log.shift();
    });
    try {
      await ready;
      const name = `input${extensionOf(inputName)}`;
      await ffmpeg.writeFile(name, new Uint8Array(await input.arrayBuffer()));
      const code = await ffmpeg.exec(aacArguments(name, target));
      if (code !== 0)
        throw new RecorderError('encode', `录音转码失败: ${log.join(' | ') || `退出码 ${code}`}`);
      const output = await ffmpeg.readFile(OUTPUT);
      if (typeof output === 'string' || output.length === 0) {
        throw new RecorderError('encode', '录音转码失败: 没有生成文件');
      }
      return new Blob([new Uint8Array(output)], { type: 'audio/mp4' });
    } catch (cause) {
      if (cause instanceof RecorderError) throw cause;
      throw new RecorderError('encode', `录音转码失败: ${errorText(cause)}`);
    } finally {
      ffmpeg.terminate();
    }
  }

  release(): void {
    this._loading?.ffmpeg.terminate();
    this._loading = null;
  }

  private loaded(): { ffmpeg: FFmpeg; ready: Promise<void> } {
    if (this._loading) return this._loading;
    const ffmpeg = new FFmpeg();
    const ready = ffmpeg
      .load({
        coreURL: new URL(coreUrl, window.location.href).href,
        wasmURL: new URL(wasmUrl, window.location.href).href,
      })
      .then(() => undefined);
    // A failed early load is reported by the encoding that waits for it.
    ready.catch(() => {});
    this._loading = { ffmpeg, ready };
    return this._loading;
  }
}
