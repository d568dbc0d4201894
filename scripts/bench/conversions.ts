import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { phone, type StorageState } from './browser';

const MEDIA = new URL('./media/', import.meta.url).pathname;
/** 10 s of 1280 x 720 MPEG-4 Visual, which Chromium does not decode. */
export const DECODE_SAMPLE = { file: 'bench_720p_mpeg4_visual.mp4', seconds: 10 };
/** 60 s of 1920 x 1080 H.264/AAC. */
export const TRIM_SAMPLE = { file: 'bench_1080p_h264.mp4', seconds: 60 };

/** The production chunk of one of the app's modules, by the module's file name (the build's manifest). */
function chunkOf(root: string, module: string): string {
  const manifest = JSON.parse(readFileSync(join(root, 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const entry = Object.entries(manifest).find(([source]) => source.endsWith(`/${module}.ts`));
  if (!entry) throw new Error(`no chunk for ${module} in the build`);
  return `/${entry[1].file}`;
}

export interface ConversionRun {
  /** Seconds of the sample handled per second of the whole call (FFmpeg's start included). */
  ratio: number;
  /** The call's milliseconds, and of them FFmpeg's start (worker and core) and its command. */
  totalMs: number;
  loadMs: number;
  execMs: number;
}

/** The app signed out on its home tab, with the sample served from the stand-in's address. */
async function appPage(browser: Browser, appURL: string, api: string, state: StorageState, file: string) {
  const context = await phone(browser, appURL, state);
  const page = await context.newPage();
  const url = `${api}/media/${file}`;
  await page.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'video/mp4', body: readFileSync(join(MEDIA, file)) }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: '首页' }).waitFor({ timeout: 30_000 });
  // FFmpeg's messages to and from its worker: when its start and its command were asked for and answered.
  await page.evaluate(() => {
    const w = window as unknown as { __ffmpegMarks: Array<{ type: string; dir: 'out' | 'in'; at: number }> };
    w.__ffmpegMarks = [];
    // Answers are marked by a listener added as the worker is made, so ahead of FFmpeg's own:
    // marked later, the next request its answer let go would come before the answer.
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (e: MessageEvent) =>
          w.__ffmpegMarks.push({ type: String(e.data?.type), dir: 'in', at: performance.now() }),
        );
      }
    };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      w.__ffmpegMarks.push({
        type: String((message as { type?: unknown })?.type),
        dir: 'out',
        at: performance.now(),
      });
      return (post as (...a: unknown[]) => void).call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
  return { page, url };
}

/** From the marks: ms from each asked-for `type` to its answer, summed. */
async function spans(page: Page, type: string): Promise<number> {
  const marks = await page.evaluate(
    () =>
      (window as unknown as { __ffmpegMarks: Array<{ type: string; dir: string; at: number }> })
        .__ffmpegMarks,
  );
  let total = 0;
  let start: number | null = null;
  for (const mark of marks) {
    if (mark.type !== type) continue;
    if (mark.dir === 'out') start = mark.at;
    else if (start !== null) {
      total += mark.at - start;
      start = null;
    }
  }
  return total;
}

/** The full preview's software fallback: the sample converted to H.264 by the app's transcoder. */
export async function decodeRun(
  browser: Browser,
  appURL: string,
  api: string,
  state: StorageState,
  root: string,
): Promise<ConversionRun> {
  const chunk = chunkOf(root, 'ffmpeg_video_transcoder');
  const { page, url } = await appPage(browser, appURL, api, state, DECODE_SAMPLE.file);
  try {
    const result = await page.evaluate(
      async ([chunkUrl, sampleUrl]) => {
        const module = (await import(chunkUrl as string)) as Record<string, unknown>;
        const Transcoder = Object.values(module).find(
          (v) => typeof v === 'function' && 'toH264' in (v as { prototype: object }).prototype,
        ) as (new () => { toH264(r: unknown): Promise<Blob> }) | undefined;
        if (!Transcoder) throw new Error('the chunk has no transcoder');
        const input = await (await fetch(sampleUrl as string)).blob();
        const started = performance.now();
        const output = await new Transcoder().toH264({
          input,
          name: 'bench.mp4',
          signal: new AbortController().signal,
        });
        const totalMs = performance.now() - started;
        // What came out plays here, and for as long as the source.
        const video = document.createElement('video');
        video.muted = true;
        video.src = URL.createObjectURL(output);
        await new Promise((resolve, reject) => {
          video.onloadedmetadata = resolve;
          video.onerror = () => reject(new Error('the converted video does not play'));
        });
        return { totalMs, duration: video.duration };
      },
      [chunk, url],
    );
    if (Math.abs(result.duration - DECODE_SAMPLE.seconds) > 0.5)
      throw new Error(`the converted video lasts ${result.duration} s`);
    return {
      ratio: DECODE_SAMPLE.seconds / (result.totalMs / 1000),
      totalMs: result.totalMs,
      loadMs: await spans(page, 'LOAD'),
      execMs: await spans(page, 'EXEC'),
    };
  } finally {
    await page.context().close();
  }
}

/**
 * The trim page's cut: seconds 5 to 55 of the sample, by the app's trimmer, which must copy.
 * Warm, FFmpeg was started as the trim page starts it, when the page opens: the call is what the
 * user waits for after confirming. Cold, the call starts FFmpeg itself.
 */
export async function trimRun(
  browser: Browser,
  appURL: string,
  api: string,
  state: StorageState,
  root: string,
  warm: boolean,
): Promise<ConversionRun> {
  const chunk = chunkOf(root, 'ffmpeg_video_trimmer');
  const { page, url } = await appPage(browser, appURL, api, state, TRIM_SAMPLE.file);
  try {
    const result = await page.evaluate(
      async ([chunkUrl, sampleUrl, prepared]) => {
        const module = (await import(chunkUrl as string)) as Record<string, unknown>;
        const Trimmer = Object.values(module).find(
          (v) => typeof v === 'function' && 'trim' in (v as { prototype: object }).prototype,
        ) as
          | (new () => {
              prepare(): void;
              release(): void;
              trim(r: unknown): Promise<{ video: Blob; method: string }>;
            })
          | undefined;
        if (!Trimmer) throw new Error('the chunk has no trimmer');
        const input = await (await fetch(sampleUrl as string)).blob();
        const trimmer = new Trimmer();
        if (prepared) {
          trimmer.prepare();
          // The user chooses the range while FFmpeg starts: the confirm comes once it has.
          const marks = (window as unknown as { __ffmpegMarks: Array<{ type: string; dir: string }> })
            .__ffmpegMarks;
          while (!marks.some((m) => m.type === 'LOAD' && m.dir === 'in'))
            await new Promise((resolve) => setTimeout(resolve, 20));
        }
        const started = performance.now();
        const { video, method } = await trimmer.trim({
          input,
          name: 'bench.mp4',
          startMs: 5000,
          endMs: 55_000,
        });
        const totalMs = performance.now() - started;
        trimmer.release();
        return { totalMs, method, bytes: video.size };
      },
      [chunk, url, warm] as const,
    );
    if (result.method !== 'copy') throw new Error(`the trim fell back to ${result.method}`);
    return {
      ratio: TRIM_SAMPLE.seconds / (result.totalMs / 1000),
      totalMs: result.totalMs,
      loadMs: await spans(page, 'LOAD'),
      execMs: await spans(page, 'EXEC'),
    };
  } finally {
    await page.context().close();
  }
}
