import wasmUrl from '@ffmpeg/core/wasm?url';
import coreUrl from '@ffmpeg/core?url';
import { FFFSType, FFmpeg } from '@ffmpeg/ffmpeg';
import { errorText } from '@/utils/error_text';
import { inputExtension } from './ffmpeg_video_transcoder';
import { type TrimMethod, trimArguments } from './trim_range';
import { TrimError, type TrimRequest, type TrimResult, type VideoTrimmer } from './video_trimmer';

const LOG_LINES_KEPT = 8;

/** What the trimmer uses of FFmpeg; tests hand in their own. */
export type TrimmerFfmpeg = Pick<
  FFmpeg,
  | 'on'
  | 'load'
  | 'exec'
  | 'terminate'
  | 'readFile'
  | 'writeFile'
  | 'deleteFile'
  | 'createDir'
  | 'deleteDir'
  | 'mount'
  | 'unmount'
>;

interface Instance {
  readonly ffmpeg: TrimmerFfmpeg;
  readonly ready: Promise<void>;
  readonly log: string[];
}

/**
 * FFmpeg as WebAssembly in a worker of its own. `prepare` starts it while the trim page is
 * open, and trims reuse it until `release`; a trim without `prepare` ends the worker after it.
 * The source is mounted read-only rather than copied into the worker, so a long clip is not
 * held twice.
 */
export class FfmpegVideoTrimmer implements VideoTrimmer {
  private _instance: Instance | null = null;
  private _held = false;
  private _running = 0;
  private _serial = 0;

  constructor(private readonly _create: () => TrimmerFfmpeg = () => new FFmpeg()) {}

  prepare(): void {
    this._held = true;
    this.instance();
  }

  release(): void {
    this._held = false;
    if (this._running === 0) this.drop();
  }

  async trim(request: TrimRequest): Promise<TrimResult> {
    this._running++;
    let instance: Instance | null = null;
    try {
      instance = await this.ready();
      return await this.cut(instance, request);
    } catch (error) {
      if (error instanceof TrimError) throw error;
      // An instance that threw may be left half-way; the next trim starts a fresh one.
      if (instance && this._instance === instance) this.drop();
      throw new TrimError('裁剪失败', `${errorText(error)} | ${instance?.log.join(' | ') ?? ''}`);
    } finally {
      this._running--;
      if (!this._held && this._running === 0) this.drop();
    }
  }

  /** The loaded instance; a failed load (the warm-up's included) is tried once more. */
  private async ready(): Promise<Instance> {
    const first = this.instance();
    try {
      await first.ready;
      return first;
    } catch {
      if (this._instance === first) this.drop();
      const second = this.instance();
      await second.ready;
      return second;
    }
  }

  private instance(): Instance {
    if (this._instance) return this._instance;
    const ffmpeg = this._create();
    const log: string[] = [];
    ffmpeg.on('log', ({ message }) => {
      log.push(message);
      if (log.length > LOG_LINES_KEPT) log.shift();
    });
    const ready = ffmpeg
      .load({
        coreURL: new URL(coreUrl, window.location.href).href,
        wasmURL: new URL(wasmUrl, window.location.href).href,
      })
      .then(() => undefined);
    // A failed warm-up is reported by the trim that waits for it, if any.
    ready.catch(() => {});
    this._instance = { ffmpeg, ready, log };
    return this._instance;
  }

  private drop(): void {
    this._instance?.ffmpeg.terminate();
    this._instance = null;
  }

  private async cut(instance: Instance, request: TrimRequest): Promise<TrimResult> {
    const { ffmpeg, log } = instance;
    // Names of this trim's own, so that an instance kept for the next trim holds nothing of it.
    const serial = ++this._serial;
    const dir = `/input${serial}`;
    const placed = await this.placeInput(ffmpeg, dir, request);
    const outputs: string[] = [];
    try {
      const order: TrimMethod[] =
        request.method === 'copy' || request.method === 'encode' ? [request.method] : ['copy', 'encode'];
      let failure = '';
      for (const method of order) {
        const output = `trim${serial}_${method}.mp4`;
        outputs.push(output);
        log.length = 0;
        const code = await ffmpeg.exec(
          trimArguments(placed.path, output, request.startMs, request.endMs, method),
        );
        const bytes = code === 0 ? await ffmpeg.readFile(output).catch(() => '') : '';
        if (typeof bytes !== 'string' && bytes.length > 0) {
          return { video: new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), method };
        }
        failure = `${method}: ${code === 0 ? '没有生成视频' : `退出码 ${code}`} | ${log.join(' | ')}`;
      }
      throw new TrimError('裁剪失败', failure);
    } finally {
      if (this._held && this._instance === instance) {
        await Promise.all(outputs.map((name) => ffmpeg.deleteFile(name).catch(() => {})));
        await placed.remove().catch(() => {});
      }
    }
  }

  private async placeInput(
    ffmpeg: TrimmerFfmpeg,
    dir: string,
    request: TrimRequest,
  ): Promise<{ path: string; remove: () => Promise<unknown> }> {
    const name = `source${inputExtension(request.name)}`;
    try {
      await ffmpeg.createDir(dir);
      await ffmpeg.mount(FFFSType.WORKERFS, { blobs: [{ name, data: request.input }] }, dir);
      return {
        path: `${dir}/${name}`,
        remove: () => ffmpeg.unmount(dir).then(() => ffmpeg.deleteDir(dir)),
      };
    } catch {
      const copy = `${dir.slice(1)}_${name}`;
      await ffmpeg.writeFile(copy, new Uint8Array(await request.input.arrayBuffer()));
      return { path: copy, remove: () => ffmpeg.deleteFile(copy) };
    }
  }
}
