import { expect, type Page, test } from '@playwright/test';
import { E2E_PORTS } from '../scripts/ports.mjs';
import { DEMO_PASSWORD, DEMO_PHONE } from '../standin/accounts';
import { SAMPLE_VIDEOS, UNDECODABLE_VIDEO } from '../standin/media_catalog';
import { animationsSettled, colourOnScreen, push, SCREENS_DIR } from './helpers';
import { harness, installProbe, probe } from './media_probe';

const STANDIN = `http://127.0.0.1:${E2E_PORTS.api}`;
const media = (file: string) => `${STANDIN}/media/${file}`;
/**
 * The sample list may be empty as far as the types know, hence the fallback to an empty name.
 */
const PATTERN = media(SAMPLE_VIDEOS[0]?.file ?? '');
const BARS = media(SAMPLE_VIDEOS[1]?.file ?? '');
const DOWNLOAD = 'finished_demo.mp4';
const DOWNLOAD_URL = `${STANDIN}/api/video_files/${DOWNLOAD}`;

// biome-ignore lint/suspicious/noExplicitAny: the hook hands out holders by name
type Holders = { read(name: string): any };

/** The page's focus and visibility, as the test sets them (the app's life cycle reads both). */
async function installFocusControl(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the app meets the
  // replaced values from its first read. The flags sit on window because setFocus changes them
  // later from a separate evaluate call.
  await page.addInitScript(() => {
    const w = window as unknown as { __visible: boolean; __focused: boolean };
    w.__visible = true;
    w.__focused = true;
    // Defined on the prototype with a getter, so each read gives the flag's value at that moment.
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (w.__visible ? 'visible' : 'hidden'),
    });
    Document.prototype.hasFocus = () => w.__focused;
  });
}

/**
 * Moves the page to a given visibility and focus and tells the app about it. Visible without focus
 * stands for a short interruption, neither of them for a stay in the background.
 */
async function setFocus(page: Page, visible: boolean, focused: boolean): Promise<void> {
  await page.evaluate(
    ([v, f]) => {
      const w = window as unknown as { __visible: boolean; __focused: boolean };
      w.__visible = v as boolean;
      w.__focused = f as boolean;
      // The flags are already set at this point. Dispatched events run their listeners at once,
      // and those must find the new values.
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event(f ? 'focus' : 'blur'));
    },
    [visible, focused] as const,
  );
}

/**
 * The last video in the document is the one most recently added on top; pages underneath may hold
 * others.
 */
const video = (page: Page) => page.locator('video').last();
const isPaused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused);
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const preview = (page: Page) => page.getByTestId('video-preview-page');
/**
 * Tells which way of decoding the preview uses; the tests expect "hardware" or "software".
 */
const mediaState = (page: Page) => preview(page).locator('[data-state]').first().getAttribute('data-state');

function previewExtra(url: string, more: Record<string, unknown> = {}) {
  return { video: { id: '1', title: '预览作品', videoUrl: url }, hasActionBar: true, ...more };
}

/**
 * Waits until the page has left the document, so that what follows, such as a count of live media,
 * does not start while it is still closing.
 */
async function closePreview(page: Page): Promise<void> {
  await preview(page).getByRole('button', { name: '返回' }).click();
  await expect(preview(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // The order matters: the server is reset before the app loads its data, and both init scripts
  // are added before goto, since they take effect only from the next navigation.
  await page.request.post(`${STANDIN}/__standin/reset`);
  await installFocusControl(page);
  await installProbe(page);
  await page.goto('/');
  // The consent button shows that the app has drawn its first screen. The tests here do not press
  // it.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
});

test('a grid of stand-in videos shows their first frames; the expand button opens a looping sheet that closes', async ({
  page,
}) => {
  await harness(
    page,
    'showVideoGrid',
    SAMPLE_VIDEOS.map((v) => ({ id: v.file, title: v.title, cover: media(v.cover), video: media(v.file) })),
  );
  const grid = page.getByTestId('video-grid');
  await expect(grid.getByRole('button', { name: '展开' })).toHaveCount(3);
  for (const sample of SAMPLE_VIDEOS) await expect(grid.getByText(sample.title)).toBeVisible();
  // naturalWidth is 0 until a picture has been decoded, so the poll ends only when all three
  // covers have really loaded.
  await expect
    .poll(() =>
      grid
        // Covers come through the image cache, as object addresses of the cached bytes.
        .locator('img[src*="/media/"], img[src^="blob:"]')
        .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth)),
    )
    .toEqual([360, 360, 360]);

  await grid.getByRole('button', { name: '展开' }).first().click();
  const sheet = page.getByTestId('simple-video-preview');
  await expect(sheet).toHaveAttribute('data-state', 'playing');
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
  // The state alone could say "playing" over a still picture; a rising time shows that frames
  // move.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);

  await sheet.getByRole('button', { name: '返回' }).click();
  await expect(sheet).toHaveCount(0);
  // The element may be let go a moment after the sheet leaves the document, hence the poll.
  await expect.poll(async () => (await probe(page)).liveMedia).toBe(0);
  // Closed: the next tap opens one again.
  await grid.getByRole('button', { name: '展开' }).nth(1).click();
  await expect(page.getByTestId('simple-video-preview')).toHaveAttribute('data-state', 'playing');
});

test('the full preview plays, pauses on hide, resumes only after a short interruption, and seeks by drag', async ({
  page,
}) => {
  await push(page, '/video_preview', previewExtra(PATTERN));
  await expect.poll(() => mediaState(page)).toBe('hardware');
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
  expect(await isPaused(page)).toBe(false);

  // A short interruption (shown, not focused) and back: it plays on.
  await setFocus(page, true, false);
  await expect.poll(() => isPaused(page)).toBe(true);
  await setFocus(page, true, true);
  await expect.poll(() => isPaused(page)).toBe(false);

  // A real stay in the background: paused, and still paused once shown again.
  await setFocus(page, false, false);
  await expect.poll(() => isPaused(page)).toBe(true);
  await setFocus(page, true, true);
  // Waiting for the play button gives the app time to handle the return; only then does a single
  // read of the paused state mean something.
  await expect(preview(page).getByRole('button', { name: '播放' })).toBeVisible();
  expect(await isPaused(page)).toBe(true);

  // Drag the bar to three quarters.
  const slider = preview(page).getByRole('slider');
  const box = await slider.boundingBox();
  if (!box) throw new Error('no progress bar');
  // The drag starts at a tenth of the bar and goes in small steps, so that the slider receives a
  // run of move events as from a finger. Playback is paused, which keeps the time still for the
  // two bounds checked after the release.
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(2.5);
  expect(await currentTime(page)).toBeLessThan(3.6);

  // A tap on the video plays it again.
  await preview(page).getByRole('button', { name: '播放' }).click();
  await expect.poll(() => isPaused(page)).toBe(false);
  await closePreview(page);
});

test('the full preview downloads with progress and opens the QR card of the work', async ({ page }) => {
  // The file is sent in pieces with a pause after each, so the dialog and a progress above zero
  // can be seen before the download ends.
  await page.request.post(`${STANDIN}/__standin/fault`, {
    data: {
      path: `/video_files/${DOWNLOAD}`,
      mode: { kind: 'slow_body', chunkBytes: 131_072, delayMs: 120 },
    },
  });
  await push(page, '/video_preview', previewExtra(PATTERN, { downloadUrl: DOWNLOAD_URL, videoId: '42' }));
  await expect.poll(() => mediaState(page)).toBe('hardware');
  // Listening starts before the click, as the event is not repeated for a late listener.
  const saved = page.waitForEvent('download');
  await preview(page).getByRole('button', { name: '下载' }).click();
  const dialog = page.getByTestId('download-progress-dialog');
  await expect(dialog.getByText('视频下载中')).toBeVisible();
  await expect
    .poll(async () => Number(await dialog.getByRole('progressbar').getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  const download = await saved;
  // The saved file takes its name from the work's title, not from the address it came from.
  expect(download.suggestedFilename()).toBe('预览作品.mp4');
  await expect(dialog).toHaveCount(0);

  await preview(page).getByRole('button', { name: '发布' }).click();
  await expect(page.getByRole('img', { name: /絮影·扫码发布/ })).toBeVisible();
});

test('deleting a work asks first, then removes it and closes the preview', async ({ page }) => {
  // Signs in through the app's own provider, without the login screens. The phone and password are
  // passed as arguments because the function runs in the page, where the test's constants do not
  // exist.
  const signedIn = await page.evaluate(
    ([phone, password]) =>
      (window as unknown as { __appProviders: Holders }).__appProviders
        .read('AuthProvider')
        .login(phone, password),
    [DEMO_PHONE, DEMO_PASSWORD],
  );
  expect(signedIn).toBe(true);
  // Loads the works again on every call, so before and after are compared on fresh lists instead
  // of on what was kept in memory.
  const ids = async () =>
    page.evaluate(async () => {
      const works = (window as unknown as { __appProviders: Holders }).__appProviders.read('WorkProvider');
      await works.loadWorks();
      return (works.works as { id: number }[]).map((w) => w.id);
    });
  const before = await ids();
  const id = before[0];
  await push(page, '/video_preview', {
    video: { id: String(id), title: '作品', videoUrl: PATTERN },
    hasActionBar: true,
  });
  await preview(page).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除这个视频吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确定删除这个视频吗？')).toHaveCount(0);
  // Cancelling leaves the list as it was, in content and in order.
  expect(await ids()).toEqual(before);

  await preview(page).getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(preview(page)).toHaveCount(0);
  // Exactly the one work is gone, and the others keep their order.
  expect(await ids()).toEqual(before.filter((x) => x !== id));
});

// Flat pictures of one colour, so the screenshot shows where the picture is drawn.
const PICTURE_COLOUR = [200, 40, 160] as const;
/**
 * An SVG as a data address needs no file on the server. It has to be encoded, because its quotes,
 * spaces and angle brackets are not allowed in an address as they stand.
 */
const flatPicture = (width: number, height: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="rgb(${PICTURE_COLOUR.join(',')})"/></svg>`,
  )}`;

// One picture near the screen's shape, one narrow and one wide, so that both the width and the
// height get to be the limiting side.
for (const [width, height] of [
  [180, 320],
  [100, 400],
  [400, 120],
] as const) {
  test(`a ${width} x ${height} picture is drawn whole, as large as the preview's area allows`, async ({
    page,
  }) => {
    await push(page, '/video_preview', {
      video: { imageUrl: flatPicture(width, height) },
      hasActionBar: false,
    });
    const area = preview(page).getByRole('button', { name: '缩放图片' });
    await expect(area).toBeVisible();
    await animationsSettled(page);
    const box = await area.boundingBox();
    // The whole screen but the 20-high strip under it.
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 792 });
    // Only narrows the type: a missing box has already failed the comparison above.
    if (!box) return;

    // The smaller ratio lets the whole picture fit. For 180 x 320 that is 375 / 180 = 2.083,
    // giving 375 x 666.7 with 62.7 free above. For 100 x 400 it is 792 / 400 = 1.98, giving 198 x
    // 792 with 88.5 free at the left.
    const scale = Math.min(box.width / width, box.height / height);
    const drawn = (await colourOnScreen(page, PICTURE_COLOUR)).box;
    // A precision of -0.5 allows a difference of about 1.6 pixels (half of 10 to the power 0.5),
    // enough for edges that fall between pixels.
    expect(drawn?.width).toBeCloseTo(width * scale, -0.5);
    expect(drawn?.height).toBeCloseTo(height * scale, -0.5);
    // Centred in the area.
    expect(drawn?.x).toBeCloseTo((box.width - width * scale) / 2, -0.5);
    expect(drawn?.y).toBeCloseTo((box.height - height * scale) / 2, -0.5);
    if (width === 180) await page.screenshot({ path: `${SCREENS_DIR}/picture_preview_small.png` });
  });
}

test('an undecodable sample shows the "软件解码" badge and plays through the fallback', async ({ page }) => {
  // Counts the MediaSource objects made from here on. The subclass keeps the native behaviour,
  // static methods included, and has to be in place before the preview opens.
  await page.evaluate(() => {
    const Native = window.MediaSource;
    const w = window as unknown as { __streams: number };
    w.__streams = 0;
    window.MediaSource = class extends Native {
      constructor() {
        super();
        w.__streams++;
      }
    };
  });
  await push(page, '/video_preview', previewExtra(media(UNDECODABLE_VIDEO.file)));
  await expect(preview(page).getByTestId('software-badge')).toHaveText('软件解码', { timeout: 60_000 });
  expect(await mediaState(page)).toBe('software');
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
  // Streamed in segments into a MediaSource, which meet in one range as long as the sample.
  const stream = () =>
    video(page).evaluate((v: HTMLVideoElement) => ({
      streams: (window as unknown as { __streams: number }).__streams,
      duration: Math.round(v.duration),
      ranges: Array.from({ length: v.buffered.length }, (_, i) => [
        Math.round(v.buffered.start(i) * 10) / 10,
        Math.round(v.buffered.end(i)),
      ]),
    }));
  // A gap between segments would show up as a second range, and a stream that was started over as
  // a count of two. Rounding absorbs the small differences in the segments' lengths.
  await expect.poll(stream, { timeout: 30_000 }).toEqual({ streams: 1, duration: 4, ranges: [[0, 4]] });
  // Past the first three segments (0.5 + 1 + 2 s): the furthest the looping video got.
  await video(page).evaluate((v: HTMLVideoElement) => {
    const w = window as unknown as { __furthest: number };
    // The video loops, so its current time keeps falling back to the start; only the highest value
    // seen tells how far it played. The first three segments end at 3.5 s, so passing 3.6 takes
    // the fourth.
    w.__furthest = 0;
    v.addEventListener('timeupdate', () => {
      w.__furthest = Math.max(w.__furthest, v.currentTime);
    });
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __furthest: number }).__furthest), {
      timeout: 15_000,
    })
    .toBeGreaterThan(3.6);
  await closePreview(page);
  // The fallback's workers have to end with the page, not only its video element.
  await expect.poll(async () => (await probe(page)).liveWorkers).toBe(0);
  expect((await probe(page)).liveMedia).toBe(0);
});

test('opening and closing the full preview 30 times leaves no player or timer behind', async ({ page }) => {
  // Past the app's one-off start-up timers, so that only what the pages leave can differ: the
  // update check fires 3 s after the first frame, and its request holds a timer until answered.
  await page.waitForFunction(() => performance.now() > 3500);
  // Looks for the request in the browser's resource timings, where an entry appears once the load
  // is over.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('/app/check_update')),
  );
  const cycle = async (url: string) => {
    await push(page, '/video_preview', previewExtra(url));
    await expect.poll(() => mediaState(page)).toBe('hardware');
    await closePreview(page);
  };
  // One cycle runs before the first count, so whatever the app sets up once on first use belongs
  // to the baseline.
  await cycle(PATTERN);
  await expect.poll(async () => (await probe(page)).liveMedia).toBe(0);
  const before = await probe(page);
  // The two samples take turns, so every opening has a different source from the one before.
  for (let i = 0; i < 30; i++) await cycle(i % 2 === 0 ? BARS : PATTERN);
  await expect.poll(async () => (await probe(page)).liveMedia).toBe(0);
  const after = await probe(page);
  // One media element for each opening: a second one made and dropped within a cycle would show
  // here, though not in the live count.
  expect(after.mediaCreated - before.mediaCreated).toBe(30);
  expect(after).toMatchObject({ liveMedia: 0, liveWorkers: 0 });
  // On a loaded machine a start-up timer may still be due at the first count; none may be added.
  expect(after.pendingTimers).toBeLessThanOrEqual(before.pendingTimers);
});
