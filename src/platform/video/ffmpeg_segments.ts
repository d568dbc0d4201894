import type { FFmpeg } from '@ffmpeg/ffmpeg';
import { errorText } from '@/utils/error_text';
import type { VideoSegment } from './segment_plan';
import { VideoPlayerError } from './video_player_error';
import type { SegmentSession } from './video_transcoder';

function fitWithin(pixels: number): string {
  return `scale=w=min(${pixels}\\,iw):h=min(${pixels}\\,ih):force_original_aspect_ratio=decrease:force_divisible_by=2`;
}

/**
 * The first segment's picture fits in 640 x 640: a quarter of the pixels, so a quarter of the
 * encoder's work while FFmpeg's code is still cold, for the half second before the full size.
 */
const FIRST_SEGMENT_SCALE = fitWithin(640);

/**
 * The preview's picture as H.264: it fits in 1280 x 1280 (even sizes for H.264) so that a
 * phone's 1440 x 2560 clip does not take minutes in WebAssembly, and the preview shows it at
 * screen size anyway. ultrafast + zerolatency is x264's cheapest work per frame (no look-ahead,
 * no B-frames), what keeps conversion ahead of playback in one WebAssembly thread.
 */
export const PREVIEW_H264 = [
  '-vf',
  fitWithin(1280),
  '-c:v',
  'libx264',
  '-preset',
  'ultrafast',
  '-tune',
  'zerolatency',
  '-pix_fmt',
  'yuv420p',
];
/** Fragmented MP4 that Media Source Extensions take: the init segment, then fragments. */
const FRAGMENTED = ['-f', 'mp4', '-movflags', 'frag_keyframe+empty_moov+default_base_moof'];
const LOG_LINES_KEPT = 6;

const seconds = (ms: number) => (ms / 1000).toFixed(3);

/**
 * One stretch of the picture as H.264, timestamps from 0. Seeking before the input decodes from
 * the key frame before the stretch and drops what comes before it, so neighbouring segments
 * meet frame for frame.
 */
export function segmentArguments(input: string, output: string, segment: VideoSegment): string[] {
  return [
    ...(segment.startMs > 0 ? ['-ss', seconds(segment.startMs)] : []),
    ...(segment.durationMs > 0 ? ['-t', seconds(segment.durationMs)] : []),
    '-i',
    input,
    '-map',
    '0:v:0',
    '-an',
    ...(segment.index === 0 ? ['-vf', FIRST_SEGMENT_SCALE, ...PREVIEW_H264.slice(2)] : PREVIEW_H264),
    ...FRAGMENTED,
    output,
  ];
}

/** The whole sound track as AAC (copied when it already is), in fragments of a second or more. */
export function audioTrackArguments(input: string, output: string, audioCodec: string | null): string[] {
  return [
    '-i',
    input,
    '-map',
    '0:a:0',
    '-vn',
    ...(audioCodec === 'aac' ? ['-c:a', 'copy'] : ['-c:a', 'aac', '-b:a', '128k']),
    ...FRAGMENTED,
    '-min_frag_duration',
    '1000000',
    output,
  ];
}

/** The input's length from FFmpeg's description ("Duration: 00:01:02.50,"); 0 when not given. */
export function durationInLog(lines: readonly string[]): number {
  for (const line of lines) {
    const match = /Duration:\s*(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(line);
    if (match) return Math.round((Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3])) * 1000);
  }
  return 0;
}

function aborted(): VideoPlayerError {
  return new VideoPlayerError('aborted', '软件解码已取消');
}

/** A source written into a started FFmpeg; each output is read back and removed at once. */
export class FfmpegSegmentSession implements SegmentSession {
  private readonly _log: string[] = [];
  private readonly _stop = () => this.close();
  private _closed = false;

  constructor(
    private readonly _ffmpeg: FFmpeg,
    private readonly _input: string,
    readonly durationMs: number,
    private readonly _audioCodec: string | null,
    private readonly _signal: AbortSignal,
  ) {
    _ffmpeg.on('log', ({ message }) => {
      this._log.push(message);
      if (this._log.length > LOG_LINES_KEPT) this._log.shift();
    });
    _signal.addEventListener('abort', this._stop, { once: true });
  }

  get hasAudio(): boolean {
    return this._audioCodec !== null;
  }

  audio(): Promise<Uint8Array> {
    if (!this._audioCodec) return Promise.reject(new VideoPlayerError('source', '视频没有声音'));
    return this.run(audioTrackArguments(this._input, 'audio.mp4', this._audioCodec), 'audio.mp4');
  }

  video(segment: VideoSegment): Promise<Uint8Array> {
    const output = `segment${segment.index}.mp4`;
    return this.run(segmentArguments(this._input, output, segment), output);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._signal.removeEventListener('abort', this._stop);
    this._ffmpeg.terminate();
  }

  private async run(args: string[], output: string): Promise<Uint8Array> {
    if (this._closed || this._signal.aborted) throw aborted();
    try {
      this._log.length = 0;
      const code = await this._ffmpeg.exec(args);
      if (code !== 0) {
        throw new VideoPlayerError(
          'decode',
          `软件解码失败 (codec): ${this._log.join(' | ') || `退出码 ${code}`}`,
        );
      }
      const bytes = await this._ffmpeg.readFile(output);
      await this._ffmpeg.deleteFile(output);
      if (typeof bytes === 'string' || bytes.length === 0) {
        throw new VideoPlayerError('decode', '软件解码失败 (codec): 没有生成视频');
      }
      return bytes;
    } catch (cause) {
      if (this._signal.aborted || this._closed) throw aborted();
      if (cause instanceof VideoPlayerError) throw cause;
      throw new VideoPlayerError('decode', `软件解码失败 (codec): ${errorText(cause)}`);
    }
  }
}
