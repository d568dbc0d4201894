import { expect, type Page, test } from '@playwright/test';
import { E2E_PORTS } from '../scripts/ports.mjs';
import { SCREENS_DIR } from './helpers';
import { openMaterialPage, signIn } from './material_fixtures';
import { harness, installProbe, probe } from './media_probe';
import { resetStandin } from './standin';

const MIXED_CUT = {
  hasMaterialVideos: true,
  includeImages: true,
  templateVideoId: 1001,
  sourceRoute: '/edit_mix',
  backgroundAudioId: 1,
  voiceAudioId: 3005,
  copywriting: '周末两人套餐',
  copywritingFormat: '周末两人套餐',
  copywritingKoubo: '',
  showZimu: 0,
  volume: 0.55,
  speed: 1.0,
};

/** Keeps every cache percentage the trim page shows, in order, in `window.__cachePercents`. */
async function recordCachePercents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __cachePercents: number[] }).__cachePercents = seen;
    new MutationObserver(() => {
      const match = /正在缓存视频 (\d+)%/.exec(document.body.textContent ?? '');
      if (match && Number(match[1]) !== seen.at(-1)) seen.push(Number(match[1]));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** The duration of a video at `url`, as a video element reads it from the file. */
function durationOf(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const blob = await (await fetch(address)).blob();
    const video = document.createElement('video');
    video.muted = true;
    video.src = URL.createObjectURL(blob);
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = reject;
    });
    return video.duration;
  }, url);
}

/** A tile's preview button: "预览", the file's name, then the length drawn on the tile. */
const previewTile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^预览${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\d`) });

const seconds = (text: string | null) => Number(/已选 ([\d.]+)s/.exec(text ?? '')?.[1]);

/** Opens the trim page of the library's first video and waits for its frames. */
async function openTrimPage(page: Page): Promise<void> {
  const library = page.waitForResponse((r) => r.url().includes('/api/materials/photo'));
  await openMaterialPage(page, MIXED_CUT);
  const records = ((await (await library).json()) as { data: { list: Array<Record<string, unknown>> } }).data
    .list;
  const video = records.find((record) => record.material_type === 'video');
  if (!video) throw new Error('the library has no video');
  await previewTile(page, String(video.original_name)).click();
  await page.getByRole('button', { name: '裁剪' }).click();
  await expect(page.getByTestId('trim-thumbnail')).toHaveCount(8);
}

type Drag = (page: Page, from: { x: number; y: number }, toX: number) => Promise<void>;

const STEPS = 20;

const mouseDrag: Drag = async (page, from, toX) => {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(toX, from.y, { steps: STEPS });
  await page.mouse.up();
};

const fingerDrag: Drag = async (page, from, toX) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= STEPS; step++) {
    const x = from.x + ((toX - from.x) * step) / STEPS;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from.y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

/** Drags a handle from its middle to `toX`. */
async function dragHandle(page: Page, drag: Drag, testId: string, toX: number): Promise<void> {
  const handle = await page.getByTestId(testId).boundingBox();
  if (!handle) throw new Error(`no ${testId}`);
  await drag(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, toX);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await installProbe(page);
  await signIn(page);
});

test('a library video is cached, trimmed to 2 seconds and uploaded as the trimmed file', async ({ page }) => {
  const library = page.waitForResponse((r) => r.url().includes('/api/materials/photo'));
  await openMaterialPage(page, MIXED_CUT);
  const records = ((await (await library).json()) as { data: { list: Array<Record<string, unknown>> } }).data
    .list;
  const video = records.find((record) => record.material_type === 'video');
  if (!video) throw new Error('the library has no video');
  const name = String(video.original_name);
  const sourceUrl = String(video.file_path);

  // The tile opens the preview, which plays the video.
  await previewTile(page, name).click();
  await expect(page.getByTestId('media-preview-page')).toBeVisible();
  await expect(page.getByRole('button', { name: '添加(0)' })).toBeVisible();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS_DIR}/media_preview.png` });

  // The download into the cache is held back a moment, so its percentage shows.
  await page.route(sourceUrl, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await recordCachePercents(page);
  await page.getByRole('button', { name: '裁剪' }).click();
  await expect(page.getByText(/正在缓存视频 \d+%/)).toBeVisible();
  await page.screenshot({ path: `${SCREENS_DIR}/video_trim_caching.png` });
  await expect(page.getByTestId('trim-thumbnail')).toHaveCount(8);
  const percents = await page.evaluate(
    () => (window as unknown as { __cachePercents: number[] }).__cachePercents,
  );
  expect(percents[0]).toBe(0);
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  const full = seconds(await page.getByTestId('trim-duration').textContent());
  expect(full).toBeGreaterThan(3);
  await page.screenshot({ path: `${SCREENS_DIR}/video_trim.png` });

  // The end handle goes to the 2-second mark.
  const strip = await page.getByTestId('trim-strip').boundingBox();
  const handle = await page.getByTestId('trim-end').boundingBox();
  if (!strip || !handle) throw new Error('no trim slider');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(strip.x + (strip.width * 2) / full, handle.y + handle.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('trim-duration')).toHaveText(/已选 (1\.9|2\.0|2\.1)s/);
  const range = seconds(await page.getByTestId('trim-duration').textContent());
  await page.screenshot({ path: `${SCREENS_DIR}/video_trim_range.png` });

  await page.getByRole('button', { name: '完成裁剪' }).click();
  // Both the trim page and the preview close; the item is chosen, with its trimmed file.
  await expect(page.getByTestId('video-trim-page')).toHaveCount(0);
  await expect(page.getByTestId('media-preview-page')).toHaveCount(0);
  await expect(page.getByText('已选取 1 个素材')).toBeVisible();
  // FFmpeg, started as the trim page opened and used by the trim, ended with the page.
  await expect.poll(async () => (await probe(page)).liveWorkers).toBe(0);

  const created = page.waitForRequest((r) => r.url().endsWith('/api/works/create'));
  await page.getByRole('button', { name: '提交' }).click();
  const job = JSON.parse((await created).postData() ?? '{}') as {
    video_materials: Array<Record<string, string>>;
  };
  const uploadedUrl = job.video_materials[0]?.url ?? '';
  expect(uploadedUrl).toMatch(/\/vod\/media\/\d+\.mp4$/);

  const sizes = await page.evaluate(
    async ([a, b]) =>
      Promise.all([a, b].map(async (url) => (await (await fetch(url as string)).arrayBuffer()).byteLength)),
    [sourceUrl, uploadedUrl],
  );
  expect(sizes[1]).toBeGreaterThan(0);
  expect(sizes[1]).not.toBe(sizes[0]);
  expect(Math.abs((await durationOf(page, uploadedUrl)) - range)).toBeLessThan(0.15);
});

test('the trim page starts FFmpeg while it is open and ends it when closed without a trim', async ({
  page,
}) => {
  await openTrimPage(page);
  await expect.poll(async () => (await probe(page)).liveWorkers).toBeGreaterThan(0);

  await page.getByTestId('video-trim-page').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('video-trim-page')).toHaveCount(0);
  await expect.poll(async () => (await probe(page)).liveWorkers).toBe(0);
});

for (const [pointer, drag] of [
  ['mouse', mouseDrag],
  ['finger', fingerDrag],
] as const) {
  test(`a ${pointer} drags each handle over the thumbnails the whole way, there and back`, async ({
    page,
  }) => {
    await openTrimPage(page);
    const duration = page.getByTestId('trim-duration');
    const full = seconds(await duration.textContent());
    const strip = await page.getByTestId('trim-strip').boundingBox();
    if (!strip) throw new Error('no trim slider');
    const middle = strip.x + strip.width / 2;
    const half = `已选 ${(full / 2).toFixed(1)}s`;
    const whole = `已选 ${full.toFixed(1)}s`;

    // Away from the strip's edges each handle sits over the frames, where a mouse drag could
    // pick up a frame's picture instead of moving the handle.
    await dragHandle(page, drag, 'trim-end', middle);
    await expect(duration).toHaveText(half);
    await dragHandle(page, drag, 'trim-end', strip.x + strip.width + 20);
    await expect(duration).toHaveText(whole);

    await dragHandle(page, drag, 'trim-start', middle);
    await expect(duration).toHaveText(half);
    await dragHandle(page, drag, 'trim-start', strip.x - 20);
    await expect(duration).toHaveText(whole);
  });
}

interface TrimReadBack {
  method: string;
  durationSec: number;
  firstFrameAtSec: number;
}

const FRAME_SEC = 1 / 25;
/**
 * A copy stops in decoding order, so a clip with B-frames keeps the few frames that decode
 * before the end but show after it.
 */
const COPY_TAIL_SEC = 0.2;

// The sample has one keyframe, at its start: a copy must begin there, and only the file's edit
// list may keep the frames before the range off the screen.
test.describe('a stream-copy trim plays only the chosen range', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  for (const [startMs, endMs] of [
    [800, 3300],
    [1000, 4000],
  ] as const) {
    test(`${startMs / 1000} s to ${endMs / 1000} s of a clip with one keyframe`, async ({ page }) => {
      test.setTimeout(60_000);
      const read = await harness<TrimReadBack>(
        page,
        'trimAndRead',
        `http://127.0.0.1:${E2E_PORTS.api}/media/sample_green.mp4`,
        startMs,
        endMs,
      );
      expect(read.method).toBe('copy');
      // The first frame shown is the range's start, not the keyframe before it.
      expect(Math.abs(read.firstFrameAtSec - startMs / 1000)).toBeLessThanOrEqual(FRAME_SEC + 1e-6);
      const length = (endMs - startMs) / 1000;
      expect(read.durationSec).toBeGreaterThanOrEqual(length - FRAME_SEC);
      expect(read.durationSec).toBeLessThanOrEqual(length + COPY_TAIL_SEC);
    });
  }
});
