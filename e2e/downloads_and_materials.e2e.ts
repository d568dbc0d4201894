import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { E2E_PORTS } from '../scripts/ports.mjs';

const STANDIN = `http://127.0.0.1:${E2E_PORTS.api}`;
const VIDEO = 'finished_demo.mp4';
const VIDEO_BYTES = 1_536_000;
const VIDEO_URL = `${STANDIN}/api/video_files/${VIDEO}`;

type Probe = { start(title: string | null, url: string): Promise<boolean>; isDownloading: boolean };

/**
 * Spreads the body over time so that the dialog can be observed. The 1,536,000 bytes make 12
 * chunks of up to 131,072, which is roughly 1.4 seconds at a delay of 120 ms and 4.8 seconds at
 * 400 ms.
 */
async function slowDown(page: Page, delayMs: number): Promise<void> {
  await page.request.post(`${STANDIN}/__standin/fault`, {
    data: { path: `/video_files/${VIDEO}`, mode: { kind: 'slow_body', chunkBytes: 131_072, delayMs } },
  });
}

/** Starts a download through the app's download service; its answer waits in `window.__downloadResult`. */
async function startDownload(page: Page, title: string | null): Promise<void> {
  // The promise is stored and not returned, because `page.evaluate` would wait for it and the test
  // could not look at the dialog while the transfer runs.
  await page.evaluate(
    ([t, url]) => {
      const w = window as unknown as { __appDownloads: Probe; __downloadResult: Promise<boolean> };
      w.__downloadResult = w.__appDownloads.start(t, url as string);
    },
    [title, VIDEO_URL] as const,
  );
}

const downloadResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { __downloadResult: Promise<boolean> }).__downloadResult);

/** The names left in the app's private temporary folder. */
const tempNames = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // `create: true` gives an empty folder when none exists yet, where the lookup would otherwise
    // throw.
    const folder = await root.getDirectoryHandle('temp', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  });

test.beforeEach(async ({ page }) => {
  await page.request.post(`${STANDIN}/__standin/reset`);
  await page.goto('/');
  // The consent button is awaited but not clicked. Its appearance shows that the app has rendered
  // before a test reaches for the handles on `window`.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
});

test('downloads a finished video into the gallery with progress', async ({ page }) => {
  await slowDown(page, 120);
  // Listening starts before the download does, so the event cannot be missed.
  const saved = page.waitForEvent('download');
  // The slash in this title becomes an underscore and the two trailing dots are dropped before
  // `.mp4` is added.
  await startDownload(page, '春季/新品..');

  const dialog = page.getByTestId('download-progress-dialog');
  await expect(dialog.getByText('视频下载中')).toBeVisible();
  await expect(dialog.getByText('取消')).toBeVisible();
  // The ring's percentage moves while the bytes arrive.
  await expect
    .poll(async () => Number(await dialog.getByRole('progressbar').getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);

  const download = await saved;
  // The title is the gallery name, made safe for a file name.
  expect(download.suggestedFilename()).toBe('春季_新品.mp4');
  const bytes = await readFile(await download.path());
  expect(bytes.byteLength).toBe(VIDEO_BYTES);
  // An MP4 file begins with a four-byte box size followed by the box type, so bytes 4 to 7 read
  // `ftyp`. Together with the length this shows that a whole video was saved, not an error page.
  expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');

  expect(await downloadResult(page)).toBe(true);
  await expect(page.getByText('视频已保存到相册')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await tempNames(page)).toEqual([]);
});

test('cancelling a download saves nothing and leaves nothing behind', async ({ page }) => {
  await slowDown(page, 400);
  // A counter is used because the test has to show that no download event came, which waiting for
  // one could not do.
  let downloads = 0;
  page.on('download', () => {
    downloads++;
  });
  await startDownload(page, null);
  const dialog = page.getByTestId('download-progress-dialog');
  await expect(dialog.getByText('视频下载中')).toBeVisible();
  await expect
    .poll(async () => Number(await dialog.getByRole('progressbar').getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);

  // The transfer goes into the app's private file system under a generated name (Chromium
  // writes through a ".crswap" file beside it).
  expect(await tempNames(page)).toContainEqual(expect.stringMatching(/^video_[0-9a-f]{32}\.mp4$/));
  // Cancelled only after progress has passed zero and the temporary file has been seen, so there
  // is a partial file to clean up.
  await dialog.getByText('取消').click();
  expect(await downloadResult(page)).toBe(false);
  await expect(dialog).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __appDownloads: Probe }).__appDownloads.isDownloading),
  ).toBe(false);
  await expect(page.getByText('视频已保存到相册')).toHaveCount(0);
  expect(downloads).toBe(0);
  expect(await tempNames(page)).toEqual([]);
});

test('a video the server refuses shows its message', async ({ page }) => {
  await page.request.post(`${STANDIN}/__standin/fault`, {
    data: { path: `/video_files/${VIDEO}`, mode: { kind: 'status', status: 403 } },
  });
  await startDownload(page, 't');
  // A refused transfer resolves to `false`, as a cancelled one does; the message on screen tells
  // them apart.
  expect(await downloadResult(page)).toBe(false);
  await expect(page.getByText('没有权限访问该视频')).toBeVisible();
});

test('the material holders page against the stand-in and empty on logout', async ({ page }) => {
  // All the work runs in one call because the holders live in the page. Only plain numbers,
  // strings and booleans come back.
  const summary = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: holders are reached by class name inside the page
    type Holder = any;
    const providers = (window as unknown as { __appProviders: { read(name: string): Holder } })
      .__appProviders;
    const auth = providers.read('AuthProvider');
    if (!(await auth.login('13800138000', 'demo1234'))) throw new Error('sign-in failed');

    const library = providers.read('MaterialLibraryProvider');
    await library.loadDataBySubTab(1, { forceRefresh: true });
    // Copied at once, because the holder's list grows with the next load: 10 voices here, 11 after
    // it, and then no more pages.
    const firstVoices = library.voices.length;
    const hadMore = library.hasMoreVoices;
    await library.loadMoreBySubTab(1);
    await library.loadDataBySubTab(0, { forceRefresh: true });

    const materials = providers.read('MaterialProvider');
    await materials.loadVideoMaterials(true);
    // Index 2 selects `tags[0]`, not `tags[2]`, as the comparison of `scenario` with `firstTag`
    // shows.
    await materials.switchTag(2, true);

    const groups = providers.read('DigitalHumanProvider');
    await groups.loadInitial(true);
    const firstGroups = groups.items.length;
    await groups.loadMore();

    // Taken before logout, since the holders are live objects and their lists are emptied by it.
    const before = {
      firstVoices,
      hadMore,
      voices: library.voices.length,
      hasMoreVoices: library.hasMoreVoices,
      digitalHumans: library.digitalHumans.length,
      scenario: materials.currentScenario,
      firstTag: materials.tags[0],
      footage: materials.videoMaterials.length > 0,
      firstGroups,
      groups: groups.items.length,
    };
    await auth.logout();
    // Read straight after logout resolves, so the holders must have been emptied by then and not
    // some time later.
    const after = {
      voices: library.voices.length,
      digitalHumans: library.digitalHumans.length,
      footage: materials.videoMaterials.length,
      groups: groups.items.length,
    };
    return { before, after };
  });
  expect(summary.before).toEqual({
    firstVoices: 10,
    hadMore: true,
    voices: 11,
    hasMoreVoices: false,
    digitalHumans: 10,
    scenario: summary.before.firstTag,
    firstTag: '美食',
    footage: true,
    firstGroups: 10,
    groups: 12,
  });
  expect(summary.after).toEqual({ voices: 0, digitalHumans: 0, footage: 0, groups: 0 });
});
