import { expect, type Page, test } from '@playwright/test';
import { DEMO_PASSWORD, SPECIAL_PHONE } from '../standin/accounts';
import {
  agreeToPrivacy,
  animationsSettled,
  hooksReady,
  picturesSettled,
  pushedExtra,
  SCREENS_DIR,
} from './helpers';
import { signIn } from './material_fixtures';
import { resetStandin } from './standin';

/**
 * Must be in the list that openEditor fetches: it is looked up there by id, and the first test
 * finds its button by name.
 */
const TEMPLATE = { id: 1003, name: '节日氛围混剪' };

type Win = Window & Record<string, unknown>;

// Every audio element the app makes, to see what sounds and what is left once the page is gone.
async function trackAudio(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load that follows, so this has to be
  // called before the app is opened.
  await page.addInitScript(() => {
    // The set holds on to elements the app has let go of, so a forgotten one that still sounds is
    // still counted.
    const media = new Set<HTMLMediaElement>();
    const createElement = Document.prototype.createElement;
    // The counts rest on audio being made with document.createElement, because `new Audio()` does
    // not pass through this method.
    Document.prototype.createElement = function (
      this: Document,
      name: string,
      options?: ElementCreationOptions,
    ) {
      const element = createElement.call(this, name, options);
      if (element instanceof HTMLAudioElement) media.add(element);
      return element;
    } as typeof Document.prototype.createElement;
    const w = window as unknown as Record<string, unknown>;
    // Live means in the document or still carrying a src attribute. An element leaves the count
    // only when it is detached and the attribute is removed.
    w.__liveAudio = () => [...media].filter((m) => m.isConnected || m.hasAttribute('src')).length;
    // paused turns false as soon as play() is called, so a track counts before its data has
    // arrived.
    w.__playing = () => [...media].filter((m) => !m.paused).length;
  });
}

const liveAudio = (page: Page) =>
  page.evaluate(() => ((window as unknown as Win).__liveAudio as () => number)());
const playing = (page: Page) => page.evaluate(() => ((window as unknown as Win).__playing as () => number)());

/** Opens the editor with a clip template, as the template list does. */
async function openEditor(page: Page): Promise<void> {
  await page.evaluate(async (id) => {
    // The app's own modules, as the dev server serves them: the route takes only a real template.
    const locatorModule = '/src/services/service_locator.ts';
    // Held in a variable, the path is left for the browser to resolve at run time instead of being
    // looked up from this test's folder. A URL the app has already loaded gives the same module
    // instance, not a second locator.
    const { serviceLocator } = await import(/* @vite-ignore */ locatorModule);
    const answer = await serviceLocator.templateService.getTemplateList(1, 1);
    const template = answer.data.list.find((t: { id: number }) => t.id === id);
    const router = (window as unknown as { __appRouter: { push(p: string, e: unknown): Promise<unknown> } })
      .__appRouter;
    // The promise from push is dropped, not awaited; the heading below is the sign that the editor
    // is open.
    void router.push('/edit_mix', { template, sourceRoute: '/' });
  }, TEMPLATE.id);
  await expect(page.getByText('视频混剪', { exact: true })).toBeVisible();
}

/**
 * Reads the ids from the app's state in list order. A list that is not there gives an empty array,
 * so a caller taking the first id gets undefined.
 */
const ids = (page: Page, list: 'backgroundMusic' | 'voiceList') =>
  page.evaluate(
    (name) =>
      (
        (
          window as unknown as { __appProviders: { read(n: string): Record<string, { id: number }[]> } }
        ).__appProviders.read('MaterialProvider')[name] ?? []
      ).map((m) => m.id),
    list,
  );

async function shot(page: Page, name: string): Promise<void> {
  await picturesSettled(page);
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png` });
}

/**
 * With the voice-over on, a second box of the same name holds the spoken copy, and the first test
 * reaches that one with last().
 */
const copyBox = (page: Page) => page.getByRole('textbox', { name: '文案' }).first();
/**
 * Two buttons come before the tracks: index 1 is "智能匹配", and index 2 is the first entry of the
 * music list.
 */
const musicTiles = (page: Page) => page.getByTestId('music-strip').getByRole('button');

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('template, AI copy edited, music, voice-over at 1.25x synced, handed over and sent as a mixed-cut job', async ({
  page,
}) => {
  // The tracker acts only on pages loaded after it, so it comes before the sign-in.
  await trackAudio(page);
  await signIn(page);
  await openEditor(page);
  await expect(
    page.getByTestId('template-strip').getByRole('button', { name: TEMPLATE.name }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(musicTiles(page).nth(2)).toBeVisible();
  await shot(page, 'mix_cut_empty');
  await expect(page.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'true');

  await copyBox(page).fill('夏季防晒霜');
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed.
  const ask = page.waitForRequest((r) => r.url().endsWith('/api/tiepianwenan'));
  await page.getByRole('button', { name: 'AI生成' }).first().click();
  expect((await ask).postDataJSON()).toMatchObject({ input: '夏季防晒霜', template_id: TEMPLATE.id });
  const dialog = page.getByRole('dialog', { name: 'AI生成' });
  await expect(dialog.getByTestId('ai-counter')).toHaveText('1/3', { timeout: 15_000 });
  await dialog.getByRole('button', { name: '应用', exact: true }).click();
  await expect(dialog).toBeHidden();

  const result = page.getByTestId('ai-result');
  const segment = result.getByRole('button', { name: '品质看得见，限时优惠等你来。' });
  await segment.click();
  await expect(page.getByText('请尽量保持字数不变')).toBeVisible();
  const field = result.getByRole('textbox', { name: '编辑文案段落' });
  await expect(field).toBeFocused();
  await field.fill('今天下单再送小样。');
  await shot(page, 'mix_cut_editing_segment');
  // A click outside the field takes its focus away, which closes the field and keeps the edit.
  await page.getByRole('heading', { name: '贴片文案' }).click();
  await expect(field).toBeHidden();
  // `segment` is looked up by the old text and no longer matches, so the edited segment is found
  // by its new name.
  await expect(result.getByRole('button', { name: '今天下单再送小样。' })).toBeVisible();
  await shot(page, 'mix_cut_ai_result');

  // A track previews on its tap.
  await musicTiles(page).nth(2).click();
  await expect.poll(() => playing(page)).toBe(1);

  // The voice-over switch stops the track and goes back to "智能匹配" with the 口播 music.
  const music = page.waitForRequest((r) => r.url().includes('/api/musicList') && r.url().includes('page=1'));
  await page.getByRole('switch', { name: '口播' }).click();
  // The URL carries the Chinese word percent-encoded, so it is decoded before the match.
  expect(decodeURIComponent((await music).url())).toContain('口播');
  await expect.poll(() => playing(page)).toBe(0);
  await expect(musicTiles(page).nth(1)).toHaveAttribute('aria-pressed', 'true');

  const voices = page.getByTestId('voice-strip').getByRole('button');
  await voices.first().click();
  await expect.poll(() => playing(page)).toBe(1);
  await page.getByRole('slider', { name: '口播语速' }).fill('1.25');
  await expect(page.getByTestId('speed-text')).toHaveText('1.25x');

  // Another preview: still one sound only.
  await musicTiles(page).nth(2).click();
  await expect(musicTiles(page).nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => playing(page)).toBe(1);

  await page.getByRole('button', { name: '同步到口播' }).click();
  await expect(page.getByRole('button', { name: '同步到口播' })).toHaveAttribute('aria-pressed', 'true');
  // The applied AI copy with its second segment replaced by the edit: "品质看得见，限时优惠等你来。" has become
  // "今天下单再送小样。", and a newline joins the two segments.
  const synced = '夏季防晒霜，新品上市！\n今天下单再送小样。';
  await expect(page.getByRole('textbox', { name: '文案' }).last()).toHaveValue(synced);
  await shot(page, 'mix_cut_voiceover');
  // The page scrolls inside an element of its own, so the position is set on that scroller and not
  // on the window.
  await page.getByText('出原片').evaluate((node) => {
    const scroller = node.closest('[data-testid="mix-scroll"]');
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
  await shot(page, 'mix_cut_voiceover_bottom');

  const [musicId] = (await ids(page, 'backgroundMusic')) as number[];
  const [voiceId] = (await ids(page, 'voiceList')) as number[];
  const voiceoverCopy = await page.getByRole('textbox', { name: '文案' }).last().inputValue();
  await page.getByRole('button', { name: '下一步' }).click();
  const pushed = (await pushedExtra(page, '/select_material')) as { extra: Record<string, unknown> };
  // toEqual also fails on a key that is not listed, so the hand-over is fixed as a whole.
  // copywriting keeps the words typed at the start, copywritingFormat the edited AI copy, and
  // copywritingKoubo the text of the voice-over box.
  expect(pushed.extra).toEqual({
    hasMaterialVideos: true,
    includeImages: true,
    templateVideoId: TEMPLATE.id,
    sourceRoute: '/',
    backgroundAudioId: musicId,
    voiceAudioId: voiceId,
    copywriting: '夏季防晒霜',
    copywritingFormat: synced,
    copywritingKoubo: voiceoverCopy,
    showZimu: 1,
    volume: 0.55,
    speed: 1.25,
  });
  // Leaving for the material page stops every sound.
  await expect.poll(() => playing(page)).toBe(0);

  const tiles = page.getByRole('button', { name: /^选择/ });
  await expect(tiles.first()).toBeVisible();
  await tiles.nth(0).click();
  await expect(page.getByText('已选取 1 个素材')).toBeVisible();
  const created = page.waitForRequest((r) => r.url().endsWith('/api/works/create'));
  await page.getByRole('button', { name: '提交' }).click();
  const text = (await created).postData() ?? '';
  // Looked for in the raw body, where a number sent in quotes would not match. The parsed check
  // below leaves these two fields out.
  expect(text).toContain('"volume":0.55');
  expect(text).toContain('"speed":1.25');
  expect(JSON.parse(text)).toMatchObject({
    work_type: 'mix_cut',
    template_id: TEMPLATE.id,
    background_audio_id: musicId,
    voice_audio_id: voiceId,
    copywriting: '夏季防晒霜',
    copywriting_koubo: voiceoverCopy,
    show_zimu: 1,
  });
  await expect(page.getByText('视频生成中')).toBeVisible();
});

test('the special account has no voice-over and hands over without one', async ({ page }) => {
  await agreeToPrivacy(page);
  // The login below reads the providers from window, so the hooks must be in place first.
  await hooksReady(page);
  const signed = await page.evaluate(
    ([phone, password]) =>
      (
        window as unknown as {
          __appProviders: { read(n: string): { login(p: string, w: string): Promise<boolean> } };
        }
      ).__appProviders
        .read('AuthProvider')
        .login(phone as string, password as string),
    [SPECIAL_PHONE, DEMO_PASSWORD],
  );
  expect(signed).toBe(true);
  await openEditor(page);
  await expect(page.getByText('选择音乐')).toBeVisible();
  await expect(page.getByTestId('voiceover-section')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '同步到口播' })).toHaveCount(0);
  await copyBox(page).fill('门店开业');
  await shot(page, 'mix_cut_special');
  await page.getByRole('button', { name: '下一步' }).click();
  const pushed = (await pushedExtra(page, '/select_material')) as { extra: Record<string, unknown> };
  // Without a voice-over the fields carry plain values: no voice id, empty spoken copy, showZimu 0
  // and speed 1. The music id is 1 although no tile was tapped, so a track is handed over by
  // default.
  expect(pushed.extra).toMatchObject({
    voiceAudioId: null,
    copywritingKoubo: '',
    showZimu: 0,
    backgroundAudioId: 1,
    volume: 0.55,
    speed: 1,
  });
});

test('leaving the editor while a preview plays leaves no audio behind', async ({ page }) => {
  await trackAudio(page);
  await signIn(page);
  await openEditor(page);
  await musicTiles(page).nth(2).click();
  await expect.poll(() => playing(page)).toBe(1);
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByText('视频混剪', { exact: true })).toBeHidden();
  await expect.poll(() => liveAudio(page)).toBe(0);
  // An element can lose its src attribute and go on sounding, so silence is checked apart from the
  // live count.
  expect(await playing(page)).toBe(0);
});
