/*
 * Checks video thumbnails, the hardware player and the FFmpeg-based software player inside the
 * running app. Each test calls functions of the media harness by name through `harness` and then
 * looks at the page, at the state the harness reports, or at the resource counts from `probe`. The
 * probe has to be installed before the page loads, so the shared setup does that first. Tests that
 * open a player also close it, because several of them assert that nothing stays alive afterwards.
 */
import { expect, test } from '@playwright/test';
import { E2E_PORTS } from '../scripts/ports.mjs';
import { SAMPLE_VIDEOS, UNDECODABLE_VIDEO } from '../standin/media_catalog';
import { harness, installProbe, probe } from './media_probe';

const media = (file: string) => `http://127.0.0.1:${E2E_PORTS.api}/media/${file}`;
/**
 * Bound by position, so the order of `SAMPLE_VIDEOS` matters: the third entry must be the 6000 ms
 * clip that the player test measures.
 */
const [PATTERN, BARS, GREEN] = SAMPLE_VIDEOS.map((v) => media(v.file));
const UNDECODABLE = media(UNDECODABLE_VIDEO.file);
const MISSING = media('missing.mp4');

/**
 * Describes what the harness call "playerState" returns. The type argument of `harness` is not
 * checked at run time, so a field renamed there shows up here only as a failing assertion.
 */
interface PlayerState {
  status: string;
  isPlaying: boolean;
  isLooping: boolean;
  width: number;
  height: number;
  error: string | null;
  positionMs: number;
  durationMs: number;
}

interface SoftwareState {
  status: string;
  events: string[];
  positionMs: number;
  durationMs: number;
  isPlaying: boolean;
  width: number;
}

test.beforeEach(async ({ page }) => {
  // Must come before `goto`: an init script takes effect only on navigations that follow it.
  await installProbe(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
});

test('thumbnails show the first frames of the stand-in videos, and an error box for the rest', async ({
  page,
}) => {
  await harness(page, 'showThumbnails', [PATTERN, BARS, GREEN, UNDECODABLE, MISSING]);
  const thumbnails = page.getByTestId('network-video-thumbnail');
  await expect(thumbnails).toHaveCount(5);
  for (const index of [0, 1, 2]) await expect(thumbnails.nth(index)).toHaveAttribute('data-state', 'shown');
  // Chromium opens MPEG-4 Visual as sound only: no picture, so no thumbnail.
  await expect(thumbnails.nth(3)).toHaveAttribute('data-state', 'failed');
  await expect(thumbnails.nth(4)).toHaveAttribute('data-state', 'failed');

  // Reads every box in one go inside the page. A box without a video element yields null, which is
  // what the two failed entries must give.
  const frames = await thumbnails.evaluateAll((boxes) =>
    boxes.map((box) => {
      const video = box.querySelector('video');
      // A `readyState` of 2 or more means the frame at the current position is available, so this
      // shows a picture was decoded and not just that the size is known.
      return video
        ? {
            frame: video.readyState >= 2,
            paused: video.paused,
            at: video.currentTime,
            muted: video.muted,
            w: video.videoWidth,
          }
        : null;
    }),
  );
  expect(frames).toEqual([
    ...[0, 1, 2].map(() => ({ frame: true, paused: true, at: 0, muted: true, w: 360 })),
    null,
    null,
  ]);
});

test('the hardware player plays, loops and seeks; undecodable and missing videos fail with their texts', async ({
  page,
}) => {
  expect(await harness(page, 'openPlayer', UNDECODABLE)).toEqual({
    status: 'error',
    error: expect.stringContaining('(codec)'),
  });
  const missing = await harness<{ status: string; error: string }>(page, 'openPlayer', MISSING);
  expect(missing.status).toBe('error');
  // A missing file must not be reported as a codec problem, so the two failures stay
  // distinguishable by their texts.
  expect(missing.error.toLowerCase()).not.toContain('codec');

  expect(await harness(page, 'openPlayer', GREEN)).toEqual({ status: 'ready', error: null });
  await expect
    .poll(async () => (await harness<PlayerState>(page, 'playerState')).positionMs)
    .toBeGreaterThan(300);
  const playing = await harness<PlayerState>(page, 'playerState');
  expect(playing).toMatchObject({
    status: 'ready',
    isPlaying: true,
    isLooping: true,
    width: 360,
    height: 640,
  });
  expect(playing.durationMs).toBe(6000);
  await expect(page.locator('video')).toHaveCount(1);

  // One second before the end of the 6000 ms clip: a position below 2000 within the next five
  // seconds can only come from wrapping round.
  await harness(page, 'seek', 5000);
  expect((await harness<PlayerState>(page, 'playerState')).positionMs).toBeGreaterThanOrEqual(5000);
  // Looping: past the end it starts again instead of stopping.
  await expect
    .poll(async () => (await harness<PlayerState>(page, 'playerState')).positionMs, { timeout: 5000 })
    .toBeLessThan(2000);
  expect((await harness<PlayerState>(page, 'playerState')).isPlaying).toBe(true);
  await harness(page, 'closePlayer');
  await expect(page.locator('video')).toHaveCount(0);
});

test('opening and closing a player 30 times leaves no media element, timer or worker behind', async ({
  page,
}) => {
  // Past the app's one-off start-up timers, so that only what the players leave can differ.
  await page.waitForFunction(() => performance.now() > 3500);
  // One round before the baseline, so whatever the first use of a player sets up once is already
  // part of `before`.
  await harness(page, 'openPlayer', PATTERN);
  await harness(page, 'closePlayer');
  const before = await probe(page);
  for (let i = 0; i < 30; i++) {
    // Starts with BARS because the warm-up used PATTERN, so each open gets a different source from
    // the one before it.
    await harness(page, 'openPlayer', i % 2 === 0 ? BARS : PATTERN);
    await harness(page, 'closePlayer');
  }
  const after = await probe(page);
  // Exactly one media element is created per opening: 30 rounds, 30 more elements.
  expect(after.mediaCreated - before.mediaCreated).toBe(30);
  expect(after).toMatchObject({ liveMedia: 0, liveWorkers: 0 });
  // The app's own start-up timers may still end meanwhile; the players must add none.
  expect(after.pendingTimers).toBeLessThanOrEqual(before.pendingTimers);
});

test('an undecodable video plays through FFmpeg from files the app serves itself, and leaves nothing behind', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  expect(requests.some((url) => url.includes('ffmpeg'))).toBe(false);

  await harness(page, 'openSoftwarePlayer', UNDECODABLE);
  // The long timeout leaves room for FFmpeg to load and convert the first segment before the
  // player reports ready.
  await expect
    .poll(async () => (await harness<SoftwareState>(page, 'softwareState')).status, { timeout: 60_000 })
    .toBe('ready');
  await expect
    .poll(async () => (await harness<SoftwareState>(page, 'softwareState')).positionMs)
    .toBeGreaterThan(300);
  const state = await harness<SoftwareState>(page, 'softwareState');
  expect(state).toMatchObject({ isPlaying: true, width: 360 });
  expect(state.durationMs).toBeGreaterThan(3900);
  // Progress events may fall between the others at any moment, so they are filtered out before the
  // order of the last two is compared.
  expect(state.events.filter((e) => !e.startsWith('transcoding')).slice(-2)).toEqual(['initialized', 'play']);
  // It plays from the first segment while the next ones are still being converted.
  expect(state.events.lastIndexOf('transcoding:transcoding')).toBeGreaterThan(
    state.events.indexOf('initialized'),
  );

  const appOrigin = new URL(page.url()).origin;
  const core = requests.filter((url) => /ffmpeg-core\.(js|wasm)/.test(url));
  expect(core.length).toBeGreaterThanOrEqual(2);
  expect(core.every((url) => url.startsWith(appOrigin))).toBe(true);
  // Only http URLs are kept, since blob: URLs carry no host name. Ports are ignored here, so the
  // app and the media server count as one host.
  const hosts = new Set(requests.filter((url) => url.startsWith('http')).map((url) => new URL(url).hostname));
  expect([...hosts]).toEqual(['127.0.0.1']);

  await harness(page, 'closeSoftwarePlayer');
  expect(await probe(page)).toMatchObject({ liveMedia: 0, liveWorkers: 0 });
});

test('closing the software player while FFmpeg works ends its worker', async ({ page }) => {
  await harness(page, 'openSoftwarePlayer', UNDECODABLE);
  // Waits until the worker exists, so that the close lands in the middle of its work.
  await expect.poll(async () => (await probe(page)).liveWorkers).toBe(1);
  await harness(page, 'closeSoftwarePlayer');
  // Read once without polling: the worker must be gone by the time the close call returns.
  expect(await probe(page)).toMatchObject({ liveMedia: 0, liveWorkers: 0 });
});
