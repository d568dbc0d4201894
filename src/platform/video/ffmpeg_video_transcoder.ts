import wasmUrl from '@ffmpeg/core/wasm?url';
// The core files ship with the app (copied into the build by Vite), never from a CDN.
import coreUrl from '@ffmpeg/core?url';
import { FFmpeg } from '@ffmpeg/ffmpeg';
import { errorText } from '@/utils/error_text';
import { VideoPlayerError } from './video_player_error';
import type { TranscodeProgress, TranscodeRequest, VideoTranscoder } from './video_transcoder';

const OUTPUT = 'output.mp4';
const LOG_LINES_KEPT = 6;

/**
 * FFmpeg's arguments for the preview's H.264 copy. The picture fits in 1280 x 1280 (even sizes
 * for H.264) so that a phone's 1440 x 2560 clip does not take minutes in WebAssembly; the
 * preview shows it at screen size anyway. AAC sound is copied as it is: encoding it again
 * costs a good part of the run and changes nothing that plays.
 */
export function transcodeArguments(input: string, audioCodec: string | null): string[] {
  return [
    '-i',
    input,
    '-map',
    '0:v:0',
    '-map',
    '0:a:0?',
    '-vf',
    'scale=w=min(1280\\,iw):h=min(1280\\,ih):force_original_aspect_ratio=decrease:force_divisible_by=2',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    ...(audioCodec === 'aac' ? ['-c:a', 'copy'] : ['-c:a', 'aac', '-b:a', '128k']),
    '-movflags',
    '+faststart',
    OUTPUT,
  ];
}

/** The first sound stream's codec in FFmpeg's description of its input, or null when none. */
export function audioCodecInLog(lines: readonly string[]): string | null {
  for (const line of lines) {
    const match = /^\s*Stream #\d+:\d+\S*: Audio: ([a-z0-9_]+)/i.exec(line);
    if (match?.[1]) return match[1].toLowerCase();
  }
  return null;
}

/** The first sound stream's codec, from FFmpeg describing the input; null when there is none. */
async function audioCodec(ffmpeg: FFmpeg, input: string): Promise<string | null> {
  const lines: string[] = [];
  const listen = ({ message }: { message: string }) => lines.push(message);
  ffmpeg.on('log', listen);
  try {
    // With no output FFmpeg only describes the input and exits with an error, which is expected.
    await ffmpeg.exec(['-hide_banner', '-i', input]);
    return audioCodecInLog(lines);
  } catch {
    return null;
  } finally {
    ffmpeg.off('log', listen);
  }
}

function aborted(): VideoPlayerError {
  return new VideoPlayerError('aborted', '软件解码已取消');
}

/** "clip.AVI" -> ".avi": a format hint for FFmpeg; anything odd gives no extension. */
export function inputExtension(name: string): string {
  const match = /\.([a-z0-9]{1,5})$/i.exec(name);
  return match?.[1] ? `.${match[1].toLowerCase()}` : '';
}

async function download(url: URL, signal: AbortSignal, onProgress?: (p: TranscodeProgress) => void) {
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch (cause) {
    if (signal.aborted) throw aborted();
    throw new VideoPlayerError('network', `视频下载失败，请检查网络: ${errorText(cause)}`);
  }
  if (!response.ok || !response.body) {
    throw new VideoPlayerError('network', `视频下载失败: HTTP ${response.status}`);
  }
  const total = Number(response.headers.get('content-length')) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.({ phase: 'downloading', fraction: total > 0 ? Math.min(1, received / total) : -1 });
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * FFmpeg as WebAssembly in a worker of its own, made for one transcoding and ended after it
 * (an abort ends it at once), so nothing stays behind when the preview closes.
 */
export class FfmpegVideoTranscoder implements VideoTranscoder {
  async toH264({ input, name, signal, onProgress }: TranscodeRequest): Promise<Blob> {
    if (signal.aborted) throw aborted();
    const bytes =
      input instanceof URL
        ? await download(input, signal, onProgress)
        : new Uint8Array(await input.arrayBuffer());
    if (signal.aborted) throw aborted();

    const ffmpeg = new FFmpeg();
    const stop = () => ffmpeg.terminate();
    signal.addEventListener('abort', stop, { once: true });
    const log: string[] = [];
    ffmpeg.on('log', ({ message }) => {
      log.push(message);
      if (log.length > LOG_LINES_KEPT) log.shift();
    });
    ffmpeg.on('progress', ({ progress }) => {
      onProgress?.({ phase: 'transcoding', fraction: Math.min(1, Math.max(0, progress)) });
    });
    try {
      onProgress?.({ phase: 'loading', fraction: -1 });
      await ffmpeg.load({
        coreURL: new URL(coreUrl, window.location.href).href,
        wasmURL: new URL(wasmUrl, window.location.href).href,
      });
      const inputName = `input${inputExtension(name)}`;
      await ffmpeg.writeFile(inputName, bytes);
      const code = await ffmpeg.exec(transcodeArguments(inputName, await audioCodec(ffmpeg, inputName)));
      if (code !== 0) {
        throw new VideoPlayerError('decode', `软件解码失败 (codec): ${log.join(' | ') || `退出码 ${code}`}`);
      }
      const output = await ffmpeg.readFile(OUTPUT);
      if (typeof output === 'string' || output.length === 0) {
        throw new VideoPlayerError('decode', '软件解码失败 (codec): 没有生成视频');
      }
      return new Blob([new Uint8Array(output)], { type: 'video/mp4' });
    } catch (cause) {
      if (signal.aborted) throw aborted();
      if (cause instanceof VideoPlayerError) throw cause;
      throw new VideoPlayerError('decode', `软件解码失败 (codec): ${errorText(cause)}`);
    } finally {
      signal.removeEventListener('abort', stop);
      ffmpeg.terminate();
    }
  }
}
