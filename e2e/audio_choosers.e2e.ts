import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import {
  agreeToPrivacy,
  animationsSettled,
  callHolder,
  hooksReady,
  picturesSettled,
  SCREENS_DIR,
} from './helpers';
import { resetStandin, STANDIN } from './standin';

/**
 * Real MP3 bytes shared by the uploads here; the tests vary only the file name.
 */
const MP3 = readFileSync(new URL('../standin/media/music_calm.mp3', import.meta.url));

async function signIn(page: Page): Promise<void> {
  await agreeToPrivacy(page);
  await hooksReady(page);
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);
}

/** Opens a route as an opener would, keeping what it closes with on `window.__result`. */
async function open(page: Page, path: string, extra: unknown): Promise<void> {
  await page.evaluate(
    ([p, e]) => {
      const w = window as unknown as Record<string, unknown> & {
        __appRouter: { push(path: string, extra?: unknown): Promise<unknown> };
      };
      // A marker no picker returns, set before the push so that a value left from an earlier
      // opening cannot be taken for this one.
      w.__result = 'pending';
      void w.__appRouter.push(p as string, e).then((value) => {
        // Closing without a value gives null, which stays distinct from 'pending'. The JSON round
        // trip turns class instances into plain data that evaluate can carry out of the page.
        w.__result = value === undefined ? null : JSON.parse(JSON.stringify(value));
      });
    },
    [path, extra] as const,
  );
}

async function result(page: Page): Promise<unknown> {
  // The picker closes some time after the click that confirms, so the value is read only once the
  // marker has been replaced.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __result: unknown }).__result))
    .not.toBe('pending');
  return page.evaluate(() => (window as unknown as { __result: unknown }).__result);
}

async function pick(page: Page, tile: () => Promise<void>, name: string, buffer: Buffer): Promise<void> {
  // The wait is registered before the tile is pressed. The chooser event fires during the press,
  // and a listener added afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await tile();
  await (await chooser).setFiles({ name, mimeType: 'audio/mpeg', buffer });
}

/** Media elements that still hold a source or sit in the page. */
async function installAudioProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = new Set<HTMLMediaElement>();
    const createElement = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      name: string,
      options?: ElementCreationOptions,
    ) {
      // The native function needs the document as its receiver; called without it, the browser
      // throws.
      const element = createElement.call(this, name, options);
      // Kept in a set because a player made this way may never be attached to the document, where
      // a selector query would not find it.
      if (element instanceof HTMLMediaElement) media.add(element);
      return element;
    } as typeof Document.prototype.createElement;
    (window as unknown as Record<string, unknown>).__liveAudio = () =>
      [...media].filter((m) => m.isConnected || m.hasAttribute('src')).length;
    // Counts elements that are not paused, so 1 after a preview also means that no second sound is
    // running beside it.
    (window as unknown as Record<string, unknown>).__playing = () =>
      [...media].filter((m) => !m.paused).length;
  });
}

const liveAudio = (page: Page) =>
  page.evaluate(() => (window as unknown as { __liveAudio: () => number }).__liveAudio());
const playing = (page: Page) =>
  page.evaluate(() => (window as unknown as { __playing: () => number }).__playing());

/** The rows of the tab shown. */
const shownRows = (page: Page) =>
  page.locator('[data-tab-page]:not([aria-hidden="true"]) [data-testid="music-row"]');

async function screenshot(page: Page, name: string): Promise<void> {
  // Pictures and animations are both waited for, so a capture does not hold a half-loaded tile or
  // a moving sheet.
  await picturesSettled(page);
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
  // An init script only runs in documents loaded after it is added, so this has to come before
  // signIn brings the app up.
  await installAudioProbe(page);
  await signIn(page);
});

test('the voice picker previews an AI voice, refuses a wma file, uploads a dub and closes with it', async ({
  page,
}) => {
  await open(page, '/voice_select', {
    copyText: '今天推荐一款好物',
    isAi: true,
    speed: 1.25,
    previewVolume: 0.55,
  });
  await expect(page.getByText('选择声音')).toBeVisible();
  const voice = page.getByRole('button', { name: '知性女声', exact: true });
  await voice.click();
  await expect(voice).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => playing(page)).toBe(1);
  await expect(voice.locator('[data-mark="playing"]')).toBeVisible();
  await screenshot(page, 'voice_select_ai');

  await page.getByRole('tab', { name: '我的配音' }).click();
  // Changing tabs must stop the preview started on the AI tab, although nothing pressed its stop
  // button.
  await expect.poll(() => playing(page)).toBe(0);
  await expect(page.getByRole('button', { name: '我的配音1' })).toBeVisible();
  await screenshot(page, 'voice_select_dubs');
  // Confirming on the dubs tab with none chosen must give a message and keep the picker open,
  // since the steps below go on using it.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择我的配音')).toBeVisible();

  // The content and the MIME type are those of an MP3, so only the ".wma" in the name can cause
  // the refusal. The same bytes named ".mp3" are accepted next.
  await pick(page, () => page.getByRole('button', { name: '本地上传' }).click(), 'song.wma', MP3);
  await expect(page.getByText('不支持的音频格式')).toBeVisible();

  await pick(page, () => page.getByRole('button', { name: '本地上传' }).click(), '口播样本.mp3', MP3);
  await expect(page.getByText('上传成功')).toBeVisible();
  // The extension is dropped for display: "口播样本.mp3" is listed as "口播样本", and it is already
  // selected without another click.
  const uploaded = page.getByRole('button', { name: '口播样本', exact: true });
  await expect(uploaded).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '确定' }).click();
  const chosen = (await result(page)) as Record<string, unknown>;
  // The id and address come from the server's side, so the check does not compare the picker's
  // answer with itself.
  const [upload] = (await (
    await page.request.get(`${STANDIN}/__standin/materials/audio_uploads`)
  ).json()) as Array<{
    id: number;
    url: string;
    materialType: string;
  }>;
  expect(upload?.materialType).toBe('dub');
  expect(chosen).toMatchObject({
    isAi: false,
    customAudioId: upload?.id,
    customAudioPath: upload?.url,
    customAudioName: '口播样本',
    customAudioSource: 'library',
  });
  // After closing, no tracked element may remain attached or keep a source, previews included.
  expect(await liveAudio(page)).toBe(0);
});

test('the music picker uploads a track once, finds it again by its MD5, and hands back its material', async ({
  page,
}) => {
  await open(page, '/music_select', { scenario: '口播', materialType: 'bgm', pageSize: 20 });
  await expect(page.getByText('上传本地音乐')).toBeVisible();
  // The starting count matters below: one upload makes the user's own tab show 6 rows, and the
  // repeated file must leave it at 6.
  await expect(shownRows(page)).toHaveCount(5);
  await page.getByRole('tab', { name: '热门' }).click();
  await expect(shownRows(page).first()).toBeVisible();
  await page.getByRole('button', { name: '试听 轻快配乐1' }).click();
  await expect.poll(() => playing(page)).toBe(1);
  await screenshot(page, 'music_select_hot');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => playing(page)).toBe(0);

  // Registered before the file is picked, so a request sent straight away is still caught.
  const uploads = page.waitForRequest((r) => r.url().endsWith('/api/audioUpload'));
  await pick(page, () => page.getByRole('button', { name: '上传本地音乐' }).click(), 'calm.mp3', MP3);
  await uploads;
  await expect(page.getByText('上传成功')).toBeVisible();
  await expect(shownRows(page)).toHaveCount(6);
  await screenshot(page, 'music_select_mine');

  // The same bytes again: the server already holds them, nothing is sent.
  let sent = 0;
  // Attached only after the first upload has finished, so the counter sees nothing but the second
  // attempt.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/audioUpload')) sent++;
  });
  const lookup = page.waitForResponse((r) => r.url().endsWith('/api/audios/checkbgmbyfilehash'));
  await pick(page, () => page.getByRole('button', { name: '上传本地音乐' }).click(), 'calm.mp3', MP3);
  // Until the lookup has answered, 6 rows and no upload would hold simply because the second file
  // had not been handled yet.
  await lookup;
  await expect(shownRows(page)).toHaveCount(6);
  expect(sent).toBe(0);

  await page.getByRole('button', { name: '确定' }).click();
  const chosen = (await result(page)) as {
    music: { id: number; originalName: string; materialType: { value: string } };
  };
  const [upload] = (await (
    await page.request.get(`${STANDIN}/__standin/materials/audio_uploads`)
  ).json()) as Array<{
    id: number;
  }>;
  // The repeated file resolves to the material of the first upload: same id, with "calm.mp3"
  // shortened to "calm".
  expect(chosen.music).toMatchObject({
    id: upload?.id,
    originalName: 'calm',
    materialType: { value: 'audio' },
  });
  expect(await liveAudio(page)).toBe(0);
});
