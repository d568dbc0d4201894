import wasmUrl from '@ffmpeg/core/wasm?url';
import coreUrl from '@ffmpeg/core?url';
import { FFFSType, FFmpeg } from '@ffmpeg/ffmpeg';
import { errorText } from '@/utils/error_text';
import { inputExtension } from './ffmpeg_video_transcoder';
import { type TrimMethod, trimArguments } from './trim_range';
import { TrimError, type TrimRequest, type TrimResult, type VideoTrimmer } from './video_trimmer';

const INPUT_DIR = '/input';
const LOG_LINES_KEPT = 8;

/**
 * FFmpeg as WebAssembly in a worker of its own, for one trim and ended after it. The source is
 * mounted read-only rather than copied into the worker, so a long clip is not held twice.
 */
export class FfmpegVideoTrimmer implements VideoTrimmer {
  async trim(request: TrimRequest): Promise<TrimResult> {
    const ffmpeg = new FFmpeg();
    const log: string[] = [];
    ffmpeg.on('log', ({ message }) => {
      log.push(message);
      if (log.length > LOG_LINES_KEPT) log.shift();
    });
    try {
      await ffmpeg.load({
        coreURL: new URL(coreUrl, window.location.href).href,
        wasmURL: new URL(wasmUrl, window.location.href).href,
      });
      const input = await this.placeInput(ffmpeg, request);
      const order: TrimMethod[] =
        request.method === 'copy' || request.method === 'encode' ? [request.method] : ['copy', 'encode'];
      let failure = '';
      for (const method of order) {
        const output = `trim_${method}.mp4`;
        log.length = 0;
        const code = await ffmpeg.exec(trimArguments(input, output, request.startMs, request.endMs, method));
        const bytes = code === 0 ? await ffmpeg.readFile(output).catch(() => '') : '';
        if (typeof bytes !== 'string' && bytes.length > 0) {
          return { video: new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), method };
        }
        failure = `${method}: ${code === 0 ? '没有生成视频' : `退出码 ${code}`} | ${log.join(' | ')}`;
      }
      throw new TrimError('裁剪失败', failure);
    } catch (error) {
      if (error instanceof TrimError) throw error;
      throw new TrimError('裁剪失败', `${errorText(error)} | ${log.join(' | ')}`);
    } finally {
      ffmpeg.terminate();
    }
  }

  private async placeInput(ffmpeg: FFmpeg, request: TrimRequest): Promise<string> {
    const name = `source${inputExtension(request.name)}`;
    try {
      await ffmpeg.createDir(INPUT_DIR);
      await ffmpeg.mount(FFFSType.WORKERFS, { blobs: [{ name, data: request.input }] }, INPUT_DIR);
      return `${INPUT_DIR}/${name}`;
    } catch {
      await ffmpeg.writeFile(name, new Uint8Array(await request.input.arrayBuffer()));
      return name;
    }
  }
}
