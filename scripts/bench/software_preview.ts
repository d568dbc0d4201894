import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { phone, type StorageState } from './browser';
import { signInThroughLogin } from './long_lists';

const MEDIA = new URL('./media/', import.meta.url).pathname;
/** 60 s of 1280 x 720 MPEG-4 Visual with AAC sound, which Chromium does not decode. */
export const STREAM_SAMPLE = { file: 'bench_720p_mpeg4_visual_60s.mp4', seconds: 60 };

export interface SoftwarePreviewRun {
  /** ms from the fallback decision to the first software-decoded frame shown. */
  firstFrameMs: number;
  /** `waiting` events after the first frame while the sample played through once; null when not watched. */
  stalls: number | null;
  /** How far playback got while watched, in seconds. */
  playedS: number;
}

/**
 * Watches, from before the app starts, the fallback's stream: the decision is when the software
 * player makes its MediaSource; the first frame is the first one its video element presents;
 * stalls are its `waiting` events after that, until the playhead first reaches the end.
 */
async function watchFallback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __fallback: {
        decidedAt: number;
        firstFrameAt: number;
        stalls: number;
        maxTime: number;
        ended: boolean;
      };
    };
    w.__fallback = { decidedAt: 0, firstFrameAt: 0, stalls: 0, maxTime: 0, ended: false };
    const state = w.__fallback;
    // FFmpeg's messages to and from its worker, for the breakdown (BENCH_DEBUG).
    const marks: Array<[string, number]> = [];
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    const Worker = window.Worker;
    window.Worker = class extends Worker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (e: MessageEvent) =>
          marks.push([`in ${e.data?.type}`, performance.now()]),
        );
      }
    };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      marks.push([`out ${(message as { type?: unknown })?.type}`, performance.now()]);
      return (post as (...a: unknown[]) => void).call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
    const streams = new Set<string>();
    const Native = window.MediaSource;
    window.MediaSource = class extends Native {
      constructor() {
        super();
        if (state.decidedAt === 0) state.decidedAt = performance.now();
      }
    } as typeof MediaSource;
    const createObjectURL = URL.createObjectURL;
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = createObjectURL(object);
      if (object instanceof Native) streams.add(url);
      return url;
    };
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src') as PropertyDescriptor;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      ...src,
      set(this: HTMLVideoElement, value: string) {
        src.set?.call(this, value);
        if (!streams.has(value) || state.firstFrameAt !== 0) return;
        this.requestVideoFrameCallback(() => {
          if (state.firstFrameAt === 0) state.firstFrameAt = performance.now();
        });
        this.addEventListener('waiting', () => {
          if (state.firstFrameAt !== 0 && !state.ended) state.stalls++;
        });
        this.addEventListener('timeupdate', () => {
          if (state.ended) return;
          state.maxTime = Math.max(state.maxTime, this.currentTime);
          if (this.duration > 0 && this.currentTime >= this.duration - 0.3) state.ended = true;
        });
      },
    });
  });
}

/** The marks say FFmpeg's start (worker and core) has been answered. */
const ffmpegStarted = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __marks: Array<[string, number]> }).__marks.some(([what]) => what === 'in LOAD'),
  );

/**
 * The production build's full preview of a work, opened from the works tab, whose video is the
 * 60 s MPEG-4 Visual sample: the hardware player refuses it and the software fallback takes
 * over. `watchPlayback` waits for the sample to play through once and counts its stalls.
 * `startedAhead` names the work's video ".avi", which the preview starts FFmpeg for as it opens,
 * and holds the video back until FFmpeg has started: the fallback then finds it started.
 */
export async function softwarePreviewRun(
  browser: Browser,
  appURL: string,
  api: string,
  state: StorageState,
  { watchPlayback, startedAhead }: { watchPlayback: boolean; startedAhead: boolean },
): Promise<SoftwarePreviewRun> {
  const context = await phone(browser, appURL, state);
  const page = await context.newPage();
  try {
    const body = readFileSync(`${MEDIA}${STREAM_SAMPLE.file}`);
    const sample = {
      status: 200,
      contentType: 'video/mp4',
      body,
      headers: { 'access-control-allow-origin': '*' },
    };
    // Every work's video is the sample (the works tab's covers are pictures of their own).
    await page.route(`${api}/media/*.mp4`, (route) => route.fulfill(sample));
    if (startedAhead) {
      await page.route(`${api}/api/works?*`, async (route) => {
        const response = await route.fetch();
        const text = (await response.text()).replace(/\.mp4"/g, '.avi"');
        await route.fulfill({ response, body: text });
      });
      await page.route(`${api}/media/*.avi`, async (route) => {
        while (!(await ffmpegStarted(page))) await new Promise((resolve) => setTimeout(resolve, 20));
        await route.fulfill(sample);
      });
    }
    await watchFallback(page);
    await signInThroughLogin(page);
    const mine = page.getByRole('button', { name: '我的' });
    if (!(await mine.isVisible())) await page.goto('/');
    await mine.tap();
    const card = page
      .getByTestId('works-content')
      .locator('[data-status="completed"] [data-testid="work-picture"]');
    await card.first().waitFor({ timeout: 30_000 });
    await card.first().tap();
    await page.getByTestId('software-badge').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => (window as unknown as { __fallback: { firstFrameAt: number } }).__fallback.firstFrameAt > 0,
      undefined,
      { timeout: 60_000 },
    );
    if (watchPlayback) {
      await page.waitForFunction(
        () => (window as unknown as { __fallback: { ended: boolean } }).__fallback.ended,
        undefined,
        { timeout: (STREAM_SAMPLE.seconds + 30) * 1000, polling: 500 },
      );
    }
    const seen = await page.evaluate(
      () =>
        (
          window as unknown as {
            __fallback: { decidedAt: number; firstFrameAt: number; stalls: number; maxTime: number };
          }
        ).__fallback,
    );
    if (process.env.BENCH_DEBUG) {
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: Array<[string, number]> }).__marks,
      );
      console.log(
        marks
          .filter(([what]) => !/LOG|PROGRESS/.test(what))
          .map(([what, at]) => `${what} ${(at - seen.decidedAt).toFixed(0)}`)
          .join(', '),
      );
      console.log(`first frame ${(seen.firstFrameAt - seen.decidedAt).toFixed(0)}`);
    }
    return {
      firstFrameMs: seen.firstFrameAt - seen.decidedAt,
      stalls: watchPlayback ? seen.stalls : null,
      playedS: seen.maxTime,
    };
  } finally {
    await context.close();
  }
}
