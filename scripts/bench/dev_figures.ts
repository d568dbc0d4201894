/*
 * Measures how fully an upload fills a rate-limited link, how soon a cancel stops its slices, and
 * what repeated preview openings leave behind. Each run signs in on a fresh context and drives the
 * app through the providers and router it exposes on `window`, so it needs a build with those
 * hooks. Upload timings come from request events seen in this process, not from the page. The
 * upload runs set one receiver rate through the api, so runs that share an api must not overlap.
 */
import type { Browser, Page } from 'playwright-core';
import { installProbe, probe } from '../../e2e/media_probe';
import { SAMPLE_VIDEOS } from '../../standin/media_catalog';
import { phone } from './browser';

const MIB = 1_048_576;
const CLASS_ID = 1366584;
// biome-ignore lint/suspicious/noExplicitAny: holders are reached by class name inside the page
type Holder = any;
type Hooks = { __appProviders: { read(name: string): Holder } };

/**
 * No stored state is passed, so the consent button shows up, and its appearance is the sign that
 * the app has drawn. It is not pressed: the login goes straight to the provider, past the dialog
 * and the form.
 */
async function signedIn(browser: Browser, appURL: string): Promise<Page> {
  const context = await phone(browser, appURL);
  const page = await context.newPage();
  await installProbe(page as never);
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).waitFor();
  // The hooks are set by the app's own scripts. Reading a provider before both exist would throw
  // inside the page.
  await page.waitForFunction(() => '__appProviders' in window && '__appRouter' in window);
  await page.evaluate(async () => {
    const providers = (window as unknown as Hooks).__appProviders;
    if (!(await providers.read('AuthProvider').login('13800138000', 'demo1234')))
      throw new Error('sign-in failed');
  });
  return page;
}

/** Slice requests in flight and when each ended, seen from the browser's side. */
function watchSlices(page: Page) {
  // Returned live: the listeners go on changing this object, so callers can poll `inFlight` and
  // read `lastEnd` afterwards. A `firstStart` of 0 means no slice has been requested yet.
  const state = { inFlight: 0, firstStart: 0, lastEnd: 0 };
  const isSlice = (method: string, url: string) => method === 'PUT' && /\/vod\/upload\/[^/]+\/\d+$/.test(url);
  page.on('request', (r) => {
    if (!isSlice(r.method(), r.url())) return;
    state.inFlight++;
    if (state.firstStart === 0) state.firstStart = Date.now();
  });
  const end = (r: { method(): string; url(): string }) => {
    if (!isSlice(r.method(), r.url())) return;
    state.inFlight--;
    state.lastEnd = Date.now();
  };
  // A request ends in one of these two events. Without the failed one, slices aborted by a cancel
  // would stay counted and the cancel run would wait out its deadline.
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return state;
}

function startUpload(page: Page, size: number): Promise<unknown> {
  return page.evaluate(
    ([bytesLong, classId]) => {
      const w = window as unknown as Hooks & Record<string, unknown>;
      const bytes = new Uint8Array(bytesLong as number);
      // A repeating pattern rather than zeros: byte 35 is 245, byte 36 is 252 % 251 = 1, and the
      // sequence starts over every 251 bytes.
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7) % 251;
      const blob = new Blob([bytes], { type: 'video/mp4' });
      const file = {
        path: 'picked/bench.mp4',
        name: 'bench.mp4',
        exists: async () => true,
        size: async () => blob.size,
        blob: async () => blob,
      };
      // The promise is parked on `window` and not returned, because `evaluate` would wait for it.
      // The caller gets control back while the upload runs, then awaits it or cancels it.
      w.__benchUpload = w.__appProviders
        .read('VideoUploadProvider')
        .uploadMultipleVideos([file], classId, 'material');
      return true;
    },
    [size, CLASS_ID] as const,
  );
}

const setRate = (page: Page, api: string, bytesPerSecond: number) =>
  page.request.post(`${api}/__standin/vod/rate`, { data: { bytesPerSecond } });

/** One 20 MB video through a receiver limited to `rate`: bytes per second over the link rate. */
export async function uploadUseRun(
  browser: Browser,
  appURL: string,
  api: string,
  rate: number,
): Promise<number> {
  const page = await signedIn(browser, appURL);
  await setRate(page, api, rate);
  // Listening must begin before the upload does, or the first slice's start would be missed.
  const slices = watchSlices(page);
  await startUpload(page, 20 * MIB);
  const urls = (await page.evaluate(
    () => (window as unknown as { __benchUpload: Promise<string[]> }).__benchUpload,
  )) as string[];
  if (urls.length !== 1) throw new Error('the upload did not complete');
  await setRate(page, api, 0);
  await page.context().close();
  // Every slice arrived (the upload completed): the whole file crossed the link.
  const seconds = (slices.lastEnd - slices.firstStart) / 1000;
  // With a rate of 2 MiB/s and 12.5 s from first start to last end, 20 MiB went at 1.6 MiB/s, so
  // the result is 0.8.
  return (20 * MIB) / seconds / rate;
}

/** Cancel during a slow upload: ms from the cancel to the last slice request ending. */
export async function uploadCancelRun(browser: Browser, appURL: string, api: string): Promise<number> {
  const page = await signedIn(browser, appURL);
  await setRate(page, api, 1 * MIB);
  const slices = watchSlices(page);
  await startUpload(page, 20 * MIB);
  // The cancel has to land on a running transfer. At 1 MiB/s the 20 MiB need about 20 s, so much
  // is still unsent after the extra 300 ms.
  while (slices.inFlight < 1) await page.waitForTimeout(20);
  await page.waitForTimeout(300);
  const cancelledAt = Date.now();
  await page.evaluate(() =>
    (window as unknown as Hooks).__appProviders.read('VideoUploadProvider').cancelUpload(),
  );
  const until = Date.now() + 10_000;
  while (slices.inFlight > 0 && Date.now() < until) await page.waitForTimeout(5);
  await setRate(page, api, 0);
  // Read before the context closes, since closing it can end the remaining requests and bring the
  // counter down.
  const inFlight = slices.inFlight;
  await page.context().close();
  // Slices still open after 10 s give infinity, which no finite limit can accept.
  if (inFlight > 0) return Number.POSITIVE_INFINITY;
  // If the last slice ended before the cancel was timed, the difference is negative and counts as
  // 0.
  return Math.max(0, slices.lastEnd - cancelledAt);
}

export interface LeakRun {
  leftBehind: number;
  heapGrowthMB: number;
}

/** Opens the full preview of a sample video and waits until it plays on the hardware decoder. */
async function openPreview(page: Page, url: string): Promise<void> {
  // `void` drops the promise from `push`, so the call returns at once; the wait below decides when
  // the preview is ready.
  await page.evaluate(
    (u) =>
      void (
        window as unknown as { __appRouter: { push(p: string, e: unknown): Promise<unknown> } }
      ).__appRouter.push('/video_preview', {
        video: { id: '1', title: '预览作品', videoUrl: u },
        hasActionBar: true,
      }),
    url,
  );
  await page
    .getByTestId('video-preview-page')
    .locator('[data-state="hardware"]')
    .first()
    .waitFor({ timeout: 15_000 });
}

/** 30 preview open/close cycles: what stays (media elements, workers, timers) and heap growth. */
export async function leakRun(browser: Browser, appURL: string, api: string): Promise<LeakRun> {
  const page = await signedIn(browser, appURL);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Collecting first leaves mostly reachable objects in the figure, so garbage awaiting
    // collection does not pass for growth.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const urls = SAMPLE_VIDEOS.slice(0, 2).map((v) => `${api}/media/${v.file}`);
  const cycle = async (url: string) => {
    await openPreview(page, url);
    const preview = page.getByTestId('video-preview-page');
    await preview.getByRole('button', { name: '返回' }).click();
    // The next cycle looks up the same test id, so the old page must be gone first.
    await preview.waitFor({ state: 'detached' });
  };
  // Past the start-up's one-off timers, and one cycle to load the preview's code.
  await page.waitForFunction(() => performance.now() > 3500);
  await cycle(urls[0] as string);
  await page.waitForTimeout(500);
  const before = await probe(page as never);
  const heapBefore = await heap();
  for (let i = 0; i < 30; i++) await cycle(urls[i % 2] as string);
  await page.waitForTimeout(1000);
  const after = await probe(page as never);
  const heapAfter = await heap();
  await page.context().close();
  // Media elements and workers count in full, timers only by their growth: no media, 1 worker and
  // timers going from 3 to 5 give 3.
  return {
    leftBehind: after.liveMedia + after.liveWorkers + Math.max(0, after.pendingTimers - before.pendingTimers),
    heapGrowthMB: Math.max(0, heapAfter - heapBefore) / MIB,
  };
}
