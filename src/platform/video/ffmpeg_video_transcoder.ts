import wasmUrl from '@ffmpeg/core/wasm?url';
// The core files ship with the app (copied into the build by Vite), never from a CDN.
import coreUrl from '@ffmpeg/core?url';
import { FFmpeg } from '@ffmpeg/ffmpeg';
import { errorText } from '@/utils/error_text';
import { durationInLog, FfmpegSegmentSession, PREVIEW_H264 } from './ffmpeg_segments';
import { VideoPlayerError } from './video_player_error';
import type {
  SegmentSession,
  TranscodeProgress,
  TranscodeRequest,
  VideoTranscoder,
} from './video_transcoder';

const OUTPUT = 'output.mp4';
const LOG_LINES_KEPT = 6;

/**
 * FFmpeg's arguments for the preview's H.264 copy of the whole file. AAC sound is copied as it
 * is: encoding it again costs a good part of the run and changes nothing that plays.
 */
export function transcodeArguments(input: string, audioCodec: string | null): string[] {
  return [
    '-i',
    input,
    '-map',
    '0:v:0',
    '-map',
    '0:a:0?',
    ...PREVIEW_H264,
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

/** FFmpeg's description of its input, line by line. */
async function describe(ffmpeg: FFmpeg, input: string): Promise<string[]> {
  const lines: string[] = [];
  const listen = ({ message }: { message: string }) => lines.push(message);
  ffmpeg.on('log', listen);
  try {
    // With no output FFmpeg only describes the input and exits with an error, which is expected.
    await ffmpeg.exec(['-hide_banner', '-i', input]);
  } catch {
    // A description cut short says what it could.
  } finally {
    ffmpeg.off('log', listen);
  }
  return lines;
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

/** The source's bytes, from the request's blob or fetched from its address. */
async function inputBytes({ input, signal, onProgress }: TranscodeRequest): Promise<Uint8Array> {
  return input instanceof URL
    ? await download(input, signal, onProgress)
    : new Uint8Array(await input.arrayBuffer());
}

/**
 * A new FFmpeg, its start (worker and core) under way; ended at the signal's abort. Started side
 * by side with fetching the source, so the user waits for the longer of the two, not the sum.
 */
interface StartedFfmpeg {
  readonly ffmpeg: FFmpeg;
  readonly started: Promise<unknown>;
}

function startFfmpeg(): StartedFfmpeg {
  const ffmpeg = new FFmpeg();
  const started = ffmpeg.load({
    coreURL: new URL(coreUrl, window.location.href).href,
    wasmURL: new URL(wasmUrl, window.location.href).href,
  });
  started.catch(() => {});
  return { ffmpeg, started };
}

/**
 * FFmpeg started (or `spare`, when its start went well) and the source written into it as
 * `input<ext>`. An abort ends whichever FFmpeg is in use.
 */
async function openInput(
  request: TranscodeRequest,
  spare: StartedFfmpeg | null,
): Promise<{ ffmpeg: FFmpeg; inputName: string }> {
  const { signal, name, onProgress } = request;
  let current: FFmpeg | null = spare?.ffmpeg ?? null;
  signal.addEventListener('abort', () => current?.terminate(), { once: true });
  try {
    if (signal.aborted) throw aborted();
    onProgress?.({ phase: 'loading', fraction: -1 });
    const ready = (async () => {
      if (spare) {
        try {
          await spare.started;
          return spare.ffmpeg;
        } catch {
          // A start that failed ahead of time (offline then) is tried once more now.
          spare.ffmpeg.terminate();
        }
      }
      const fresh = startFfmpeg();
      current = fresh.ffmpeg;
      await fresh.started;
      return fresh.ffmpeg;
    })();
    const [bytes, ffmpeg] = await Promise.all([inputBytes(request), ready]);
    if (signal.aborted) throw aborted();
    const inputName = `input${inputExtension(name)}`;
    await ffmpeg.writeFile(inputName, bytes);
    return { ffmpeg, inputName };
  } catch (cause) {
    current?.terminate();
    if (signal.aborted) throw aborted();
    if (cause instanceof VideoPlayerError) throw cause;
    throw new VideoPlayerError('decode', `软件解码失败 (codec): ${errorText(cause)}`);
  }
}

/**
 * FFmpeg as WebAssembly in a worker of its own, made for one conversion and ended after it (an
 * abort ends it at once), so nothing stays behind when the preview closes.
 */
export class FfmpegVideoTranscoder implements VideoTranscoder {
  private _spare: StartedFfmpeg | null = null;

  prepare(): void {
    this._spare ??= startFfmpeg();
  }

  release(): void {
    this._spare?.ffmpeg.terminate();
    this._spare = null;
  }

  async openSegments(request: TranscodeRequest): Promise<SegmentSession> {
    const { ffmpeg, inputName } = await openInput(request, this.takeSpare());
    const lines = await describe(ffmpeg, inputName);
    if (request.signal.aborted) {
      ffmpeg.terminate();
      throw aborted();
    }
    return new FfmpegSegmentSession(
      ffmpeg,
      inputName,
      durationInLog(lines),
      audioCodecInLog(lines),
      request.signal,
    );
  }

  async toH264(request: TranscodeRequest): Promise<Blob> {
    const { signal, onProgress } = request;
    const { ffmpeg, inputName } = await openInput(request, this.takeSpare());
    const log: string[] = [];
    ffmpeg.on('log', ({ message }) => {
      log.push(message);
      if (log.length > LOG_LINES_KEPT) log.shift();
    });
    ffmpeg.on('progress', ({ progress }) => {
      onProgress?.({ phase: 'transcoding', fraction: Math.min(1, Math.max(0, progress)) });
    });
    try {
      const audio = audioCodecInLog(await describe(ffmpeg, inputName));
      const code = await ffmpeg.exec(transcodeArguments(inputName, audio));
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
      ffmpeg.terminate();
    }
  }

  /** The FFmpeg that `prepare` started, for one conversion (which ends it). */
  private takeSpare(): StartedFfmpeg | null {
    const spare = this._spare;
    this._spare = null;
    return spare;
  }
}
