// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RetrySleep, sleepUnlessCancelled } from '@/network/interceptors/retry_interceptor';
import { FakeMediaLibrary } from '@/platform/media_library/fake_media_library';
import { installPlatform } from '@/platform/platform';
import { FakeTempFiles } from '@/platform/temp_files/fake_temp_files';
import { VideoDownloadService } from '@/services/video_download_service';
import { VideoDownloadUtils } from '@/services/video_download_utils';
import { toastStore } from '@/utils/toast_store';
import { createStandinApp } from './app';
import { DOWNLOADABLE_VIDEOS, videoBytes } from './downloads';
import type { Fault } from './faults';

// The app's download client against the stand-in over real HTTP on the loopback.
const app = createStandinApp({ appOrigins: [] });
/**
 * Both are set in beforeAll, so they may be used only inside tests and hooks, not while the file
 * loads.
 */
let server: ReturnType<typeof serve>;
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The promise resolves from the listening callback,
  // because the chosen port is known only once the server listens.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
});

const NAME = 'finished_demo.mp4';
const SIZE = DOWNLOADABLE_VIDEOS[NAME] as number;
// A deep equality of a megabyte typed array element by element takes seconds.
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.from(a).equals(Buffer.from(b));
/**
 * A function, because origin is still empty when this line runs; the address has to be put
 * together inside each test.
 */
const url = (name = NAME, query = '') => `${origin}/api/video_files/${name}${query}`;

/**
 * Calls the app directly instead of over the loopback, so it doesn't add to requests(). The server
 * runs the same app object, so the fault also applies to real downloads. With times it ends after
 * that many requests; without it the tests rely on it staying on until the reset.
 */
async function fault(fault: Fault): Promise<void> {
  await app.request('/__standin/fault', { method: 'POST', body: JSON.stringify(fault) });
}

/**
 * Builds a fresh service on fake platform parts with everything a test may want to look at. The
 * default limits are long enough not to interfere; timeout tests pass short ones.
 */
function setup({
  connectMs = 30_000,
  receiveMs = 600_000,
  sleep,
}: {
  connectMs?: number;
  receiveMs?: number;
  sleep?: RetrySleep;
} = {}) {
  const gallery = new FakeMediaLibrary();
  const temp = new FakeTempFiles();
  installPlatform({ mediaLibrary: gallery, tempFiles: temp });
  const log: string[] = [];
  const sleeps: number[] = [];
  let requests = 0;
  const utils = new VideoDownloadUtils({
    timeouts: { connectMs, receiveMs },
    log: (line) => log.push(line),
    // The waits between retries are recorded, not waited.
    sleep: async (ms, request) => {
      // The wait is recorded before the optional sleep runs, so it is listed even if that sleep
      // ends early or throws.
      sleeps.push(ms);
      await sleep?.(ms, request);
    },
    // Counts every attempt, retries included, and then sends it for real.
    fetch: (input, init) => {
      requests++;
      return fetch(input, init);
    },
  });
  const service = new VideoDownloadService(utils);
  const progress: number[] = [];
  const toasts = () => toastStore.toasts.map((toast) => toast.text);
  // requests is a function because a plain number would be copied here and stay 0. toasts reads
  // the store at the time of the call for the same reason.
  return { gallery, temp, utils, service, log, sleeps, progress, toasts, requests: () => requests };
}

// Clears the fault switch as well, so a fault without a limit can't leak into the next test.
beforeEach(async () => {
  await app.request('/__standin/reset', { method: 'POST' });
});

// The toast store is shared by the whole file, and the tests compare its full content, so
// leftovers would break the next one.
afterEach(() => {
  toastStore.dismissAll();
});

describe('downloading a video into the gallery', () => {
  it('saves the whole file under its title, with progress, and leaves no temporary file', async () => {
    const { service, gallery, temp, progress, toasts } = setup();
    // The slash and trailing dots would be awkward in a file name. The title has to reach the
    // gallery unchanged, while the temporary file must not be named after it.
    expect(await service.downloadVideo((p) => progress.push(p), '我的/作品..', url())).toBe(true);
    expect(gallery.saved).toHaveLength(1);
    expect(gallery.saved[0]?.title).toBe('我的/作品..');
    expect(sameBytes(gallery.saved[0]?.bytes, videoBytes(SIZE))).toBe(true);
    expect(progress.at(-1)).toBe(1);
    // Each value lies above 0 and at most at 1, and none is lower than the one before it; the
    // first has nothing to compare with.
    expect(progress.every((p, i) => p > 0 && p <= 1 && (i === 0 || p >= (progress[i - 1] ?? 0)))).toBe(true);
    expect(temp.names).toEqual([]);
    // The temporary file had a generated name, never the title.
    expect(temp.deleted).toHaveLength(1);
    expect(temp.deleted[0]).toMatch(/^video_[0-9a-f]{32}\.mp4$/);
    expect(toasts()).toEqual(['视频已保存到相册']);
    expect(service.isDownloading).toBe(false);
  });

  it('names an untitled video "AI_Video_" and the time', async () => {
    const { service, gallery } = setup();
    expect(await service.downloadVideo(undefined, undefined, url('short_clip.mp4'))).toBe(true);
    // Thirteen digits are the current time in epoch milliseconds.
    expect(gallery.saved[0]?.title).toMatch(/^AI_Video_\d{13}$/);
  });

  it('reports no progress without a content length and still saves', async () => {
    const { service, gallery, progress } = setup();
    // Without a total there is no fraction to work out, so the callback must stay silent rather
    // than be given a made-up value.
    expect(await service.downloadVideo((p) => progress.push(p), 't', url(NAME, '?no_length=1'))).toBe(true);
    expect(progress).toEqual([]);
    expect(gallery.saved[0]?.bytes.byteLength).toBe(SIZE);
  });

  it.each<[string, Fault | null, string]>([
    ['403', { path: `/video_files/${NAME}`, mode: { kind: 'status', status: 403 } }, '没有权限访问该视频'],
    ['404', null, '视频文件不存在'],
  ])('a %s is not retried and shows its text', async (_name, switched, text) => {
    const { service, toasts, requests, log, temp } = setup();
    if (switched) await fault(switched);
    expect(await service.downloadVideo(undefined, 't', switched ? url() : url('missing.mp4'))).toBe(false);
    expect(toasts()).toEqual([text]);
    // One request and no retry line in the log: both answers are treated as final.
    expect(requests()).toBe(1);
    expect(log.filter((line) => line.startsWith('重试请求'))).toEqual([]);
    expect(temp.names).toEqual([]);
  });

  it('retries a 503 after 1 s and 2 s, then saves', async () => {
    const { service, gallery, sleeps, log } = setup();
    // Two failures use up the fault, so the third request gets the real file. The waits grow by a
    // second each time: 1000 ms, then 2000 ms.
    await fault({ path: `/video_files/${NAME}`, mode: { kind: 'status', status: 503 }, times: 2 });
    expect(await service.downloadVideo(undefined, 't', url())).toBe(true);
    expect(sleeps).toEqual([1000, 2000]);
    expect(log.filter((line) => line.startsWith('重试请求'))).toEqual([
      `重试请求 1/3: /api/video_files/${NAME}`,
      `重试请求 2/3: /api/video_files/${NAME}`,
    ]);
    expect(gallery.saved).toHaveLength(1);
  });

  it('sends a request that always fails with 500 four times, then gives up', async () => {
    const { service, sleeps, requests, toasts } = setup();
    await fault({ path: `/video_files/${NAME}`, mode: { kind: 'status', status: 500 } });
    expect(await service.downloadVideo(undefined, 't', url())).toBe(false);
    // The first attempt plus three retries. There are only three waits, since none follows the
    // last failure.
    expect(requests()).toBe(4);
    expect(sleeps).toEqual([1000, 2000, 3000]);
    expect(toasts()).toEqual(['服务器响应错误: 500']);
  });

  it('gives a reply that never starts "连接超时，请检查网络" after its retries', async () => {
    const { service, toasts, requests } = setup({ connectMs: 100 });
    // Each reply is held back for 400 ms against a connect limit of 100 ms, so all four attempts
    // run out of time before an answer starts.
    await fault({ path: `/video_files/${NAME}`, mode: { kind: 'timeout', ms: 400 } });
    expect(await service.downloadVideo(undefined, 't', url())).toBe(false);
    expect(requests()).toBe(4);
    expect(toasts()).toEqual(['连接超时，请检查网络']);
  });

  it('starts the file from zero when it retries a stalled transfer', async () => {
    const { service, gallery, temp, toasts } = setup({ receiveMs: 500 });
    // The 2500 ms delay outlasts the 500 ms receive limit, so the first attempt is given up
    // partway. The fault counts once, and the second attempt runs at full speed.
    await fault({
      path: `/video_files/${NAME}`,
      mode: { kind: 'slow_body', chunkBytes: 65_536, delayMs: 2500 },
      times: 1,
    });
    expect(await service.downloadVideo(undefined, 't', url())).toBe(true);
    // Had the retry appended to what the first attempt wrote, the bytes would differ here.
    expect(sameBytes(gallery.saved[0]?.bytes, videoBytes(SIZE))).toBe(true);
    expect(temp.names).toEqual([]);
    expect(toasts()).toEqual(['视频已保存到相册']);
  });

  it('gives a transfer that keeps stalling "下载超时，请重试"', async () => {
    const { service, toasts, temp } = setup({ receiveMs: 100 });
    // No times here, so every attempt meets the same 400 ms delay against a limit of 100 ms. The
    // message differs from the one for a reply that never starts.
    await fault({
      path: `/video_files/${NAME}`,
      mode: { kind: 'slow_body', chunkBytes: 65_536, delayMs: 400 },
    });
    expect(await service.downloadVideo(undefined, 't', url())).toBe(false);
    expect(toasts()).toEqual(['下载超时，请重试']);
    expect(temp.names).toEqual([]);
  });

  it('gives a cut-off transfer "下载失败" and leaves no partial file', async () => {
    const { service, toasts, temp, gallery, requests } = setup();
    // The connection breaks after 300,000 bytes. Unlike a timeout or a 5xx answer, this is not
    // tried again, as the single request shows.
    await fault({ path: `/video_files/${NAME}`, mode: { kind: 'cut_body', afterBytes: 300_000 } });
    expect(await service.downloadVideo(undefined, 't', url())).toBe(false);
    expect(toasts()).toEqual(['下载失败']);
    expect(requests()).toBe(1);
    expect(gallery.saved).toEqual([]);
    expect(temp.names).toEqual([]);
  });

  it('removes the downloaded file when the gallery refuses it', async () => {
    const { service, gallery, temp, toasts } = setup();
    // The download itself succeeds and only the last step fails, so the message is about saving
    // and the temporary file still has to go.
    gallery.saveError = new Error('磁盘已满');
    expect(await service.downloadVideo(undefined, 't', url())).toBe(false);
    expect(toasts()).toEqual(['保存失败']);
    expect(temp.names).toEqual([]);
  });

  it('still answers true when only the clean-up fails', async () => {
    const { service, temp, log } = setup();
    // The video is already in the gallery by then, so the failed clean-up is only logged and the
    // user isn't told of an error.
    temp.deleteError = new Error('被占用');
    expect(await service.downloadVideo(undefined, 't', url('short_clip.mp4'))).toBe(true);
    expect(log).toContain('删除临时文件失败: 被占用');
  });
});

describe('permission and one download at a time', () => {
  // Limited access is refused just like none at all, and before any request is sent.
  it.each(['denied', 'limited'] as const)('refuses with %s access, and remembers it', async (permission) => {
    const { service, gallery, toasts, requests } = setup();
    gallery.permission = permission;
    expect(await service.downloadVideo(undefined, 't', url())).toBe(false);
    expect(toasts()).toEqual(['缺少相册权限']);
    expect(service.permissionDenied).toBe(true);
    expect(requests()).toBe(0);
    gallery.permission = 'authorized';
    expect(await service.downloadVideo(undefined, 't', url('short_clip.mp4'))).toBe(true);
    // The flag stays true even after a later download succeeds; it records that access was once
    // refused, not the present state.
    expect(service.permissionDenied).toBe(true);
  });

  it('the utility itself refuses without full access', async () => {
    // Calls the utility directly, past the service. It makes its own permission check and has its
    // own text for a refusal.
    const { utils, gallery, toasts } = setup();
    gallery.permission = 'limited';
    expect(await utils.downloadVideoToGallery(undefined, 't', url())).toBe(false);
    expect(toasts()).toEqual(['需要相册权限才能保存视频']);
  });

  it('refuses a second download while one runs, without touching the first', async () => {
    const { service, gallery, toasts } = setup();
    await fault({
      path: `/video_files/${NAME}`,
      mode: { kind: 'slow_body', chunkBytes: 262_144, delayMs: 50 },
    });
    // Not awaited, so it is still running when the second call comes. The slow body keeps it going
    // long enough for the refusal to be seen.
    const first = service.downloadVideo(undefined, 'a', url());
    expect(await service.downloadVideo(undefined, 'b', url('short_clip.mp4'))).toBe(false);
    expect(toasts()).toEqual(['正在下载中...']);
    expect(await first).toBe(true);
    // Only the first title is saved, so the refused call neither replaced nor stopped the running
    // download.
    expect(gallery.saved.map((video) => video.title)).toEqual(['a']);
  });

  it('cancels without a message, stays busy until the transfer ended, and leaves nothing behind', async () => {
    const { service, gallery, temp, toasts, progress } = setup();
    await fault({
      path: `/video_files/${NAME}`,
      mode: { kind: 'slow_body', chunkBytes: 65_536, delayMs: 200 },
    });
    let started: () => void = () => {};
    // Lets the test wait for the first progress report. The resolve function exists only inside
    // the promise, so it is handed out through started.
    const firstProgress = new Promise<void>((resolve) => {
      started = resolve;
    });
    const running = service.downloadVideo(
      (p) => {
        progress.push(p);
        started();
      },
      't',
      url(),
    );
    // By now part of the body has arrived, so the cancel hits a transfer in progress and not one
    // that is yet to start.
    await firstProgress;
    // Not awaited at once, so the next line can see that the service is still busy while the
    // transfer winds down. Once the cancel resolves, it is free again.
    const cancelled = service.cancelDownload();
    expect(service.isDownloading).toBe(true);
    await cancelled;
    expect(service.isDownloading).toBe(false);
    expect(await running).toBe(false);
    expect(toasts()).toEqual([]);
    expect(gallery.saved).toEqual([]);
    expect(temp.names).toEqual([]);
  });

  it('a cancel while the permission is asked stops the download before it starts', async () => {
    const { service, requests } = setup();
    const running = service.downloadVideo(undefined, 't', url());
    // There is no wait between the start and the cancel, so the download has not got past the
    // permission question, and no request goes out.
    await service.cancelDownload();
    expect(await running).toBe(false);
    expect(requests()).toBe(0);
  });

  it('a cancel during the wait before a retry ends the download as cancelled, without an error', async () => {
    // An empty placeholder at first: the sleep passed to setup needs the service, which exists
    // only after setup returns. The closure reads the variable when the wait begins, and by then
    // it holds the real cancel.
    let cancel: () => void = () => {};
    const { service, toasts, requests } = setup({
      sleep: (ms, request) => {
        cancel();
        return sleepUnlessCancelled(ms, request);
      },
    });
    cancel = () => void service.cancelDownload();
    // The 503 leads to a retry, its wait triggers the cancel, and the wait then ends as cancelled.
    // So there is one request and no toast.
    await fault({ path: `/video_files/${NAME}`, mode: { kind: 'status', status: 503 } });
    expect(await service.downloadVideo(undefined, 't', url())).toBe(false);
    expect(requests()).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('shows "下载失败: " and the error when the permission request itself fails', async () => {
    const { service, gallery, toasts } = setup();
    gallery.permissionError = new Error('系统繁忙');
    expect(await service.downloadVideo(undefined, 't', url())).toBe(false);
    expect(toasts()).toEqual(['下载失败: 系统繁忙']);
    // The failure comes before any transfer, yet the busy mark has to be released, or every later
    // download would be refused.
    expect(service.isDownloading).toBe(false);
  });

  it('a cancel while nothing runs changes nothing', async () => {
    const { service } = setup();
    await service.cancelDownload();
    expect(service.isDownloading).toBe(false);
  });
});
