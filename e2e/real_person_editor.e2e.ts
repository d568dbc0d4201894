/*
 * Drives the real-person video editor from the create sheet to the submitted job and checks the
 * exact text of the request it sends. Before a test the server is reset and the user signed in;
 * openEditorWithFootage then leaves the editor open with a library video ready. Turning on the
 * 插入素材 switch sends the footage's address to the speech server, and the subtitles it returns
 * become the rows that are edited, given a material and sent. Other tests replace the speech
 * answer through a page route, to reach the failing, empty and long cases.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, picturesSettled, SCREENS_DIR } from './helpers';
import { signIn } from './material_fixtures';
import { resetStandin } from './standin';

const bar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
const ASR = '**/asr/v1/process';

/**
 * Pictures and animations settle first; otherwise the saved image would depend on how fast the
 * page happened to load.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await picturesSettled(page);
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png` });
}

/** A time as the payload writes it: always with a fraction. */
const real = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** Create sheet → "真人口播视频剪辑" → the first library video → the editor with it playing. */
async function openEditorWithFootage(page: Page): Promise<Record<string, unknown>> {
  await bar(page).getByRole('button', { name: '创作' }).click();
  const sheet = page.getByTestId('create-sheet');
  await expect(sheet.getByText('真人口播视频剪辑')).toBeVisible();
  // The listener has to exist before the click below, since the library request goes out as the
  // material page opens.
  const library = page.waitForResponse((r) => r.url().includes('/api/materials/video'));
  await sheet
    .getByRole('button', { name: /去创作/ })
    .first()
    .click();
  const [first] = ((await (await library).json()) as { data: { list: Array<Record<string, unknown>> } }).data
    .list;
  if (!first) throw new Error('no library videos');
  // The name comes from the server's own answer, so the test does not depend on which video the
  // library lists first.
  await page.getByRole('button', { name: `选择${String(first.original_name)}`, exact: true }).click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page).toHaveURL(/\/edit_real_person$/);
  await expect(page.getByTestId('create-sheet')).toHaveCount(0);
  await expect(page.getByTestId('real-person-editor')).toBeVisible();
  await expect(page.getByText('真人口播视频剪辑')).toBeVisible();
  const footage = page.getByTestId('footage');
  // The footage has to load before it can be played, so this wait gets 15 seconds of its own.
  await expect(footage).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  return first;
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
  await signIn(page);
});

test('own footage, recognised subtitles, an edited row and a material on row 2 make one real-person job', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openEditorWithFootage(page);
  const footage = page.getByTestId('footage');
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  await page.getByRole('button', { name: '播放' }).click();
  await expect(footage).toHaveAttribute('data-playing', 'true');
  // The attribute alone could change while the video stands still; a current time above zero shows
  // that frames are really running.
  await expect
    .poll(() =>
      page.locator('[data-testid="footage"] video').evaluate((v) => (v as HTMLVideoElement).currentTime),
    )
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: '暂停' }).click();
  await expect(footage).toHaveAttribute('data-playing', 'false');
  await page.getByTestId('template-strip').locator('[aria-pressed]').first().click();
  await screenshot(page, 'edit_real_person');

  // "插入素材" recognises the footage's speech through the speech server.
  const asr = page.waitForResponse((r) => r.url().endsWith('/asr/v1/process'));
  await page.getByRole('switch', { name: '插入素材' }).click();
  const response = await asr;
  const form = response.request().postData() ?? '';
  // In the multipart body a blank line separates a field's header from its value, so the pattern
  // captures what follows that blank line up to the next carriage return. A missing field gives an
  // empty string, which the check below rejects.
  const videoUrl = /name="audio_url"\r\n\r\n([^\r]*)\r\n/.exec(form)?.[1] ?? '';
  expect(videoUrl).toMatch(/^http/);
  // The rows expected in the job are later rebuilt from this answer, so it is kept with its
  // unrounded times.
  const answer = (await response.json()) as { subtitles: { start: number; end: number; text: string }[] };
  await expect(page.getByTestId('subtitle-row-1')).toBeVisible();
  await expect(page.getByTestId('subtitle-row-1')).toContainText('00:00');
  await screenshot(page, 'edit_real_person_subtitles');

  // A row can be corrected but never emptied.
  const row1 = page.getByRole('textbox', { name: '第1条字幕' });
  // Clearing the row brings up the notice and puts the recognised text back, so an empty subtitle
  // cannot reach the job.
  await row1.fill('');
  await expect(page.getByText('字幕不能为空')).toBeVisible();
  await expect(row1).toHaveValue(answer.subtitles[0]?.text ?? '');
  // The spaces at both ends are deliberate: they must stay in the field and arrive untrimmed in
  // the job's first row.
  await row1.fill(' 大家好，我是店长 ');
  await expect(row1).toHaveValue(' 大家好，我是店长 ');

  // A library picture or clip on row 2, through the material page in upload-only mode.
  await page.getByTestId('subtitle-row-2').getByRole('button', { name: '插入素材' }).click();
  const picker = page.getByTestId('select-material-page');
  await picker.getByRole('button', { name: /^选择/ }).first().click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('subtitle-row-2').getByRole('button', { name: '移除素材' })).toBeVisible();
  // The notice raised by the emptied row must be gone before the next screenshot.
  await row1.focus();
  await expect(page.getByText('字幕不能为空')).toHaveCount(0);
  await screenshot(page, 'edit_real_person_material');

  const created = page.waitForRequest((r) => r.url().endsWith('/api/works/create'));
  await page.getByRole('button', { name: '立即生成' }).click();
  const body = (await created).postData() ?? '';
  const sent = JSON.parse(body) as Record<string, unknown>;
  const subtitles = String(sent.subtitles);
  // The subtitles field is JSON text inside the JSON body, so it is parsed a second time. A row is
  // a triple of times, text and material address; index 1 is the second row and index 2 its
  // address.
  const materialUrl = (JSON.parse(subtitles) as { subtitles: [unknown, string, string][] }).subtitles[1]?.[2];
  expect(materialUrl).toMatch(/^http/);
  // The rows are put together as text because JSON.stringify would write 2.0 as 2. A row from 0 to
  // 2.5 seconds must read [[0.0,2.5],"text",""], with the address filled in for the second row
  // alone.
  const rows = answer.subtitles.map(
    ({ start, end, text }, index) =>
      `[[${real(start)},${real(end)}],${JSON.stringify(index === 0 ? ' 大家好，我是店长 ' : text)},${JSON.stringify(
        index === 1 ? materialUrl : '',
      )}]`,
  );
  expect(subtitles).toBe(`{"audio_url":${JSON.stringify(videoUrl)},"subtitles":[${rows.join(',')}]}`);
  // Object.keys gives these names in the order they stood in the body, so a moved field fails as
  // surely as a missing one.
  expect(Object.keys(sent)).toEqual([
    'work_type',
    'is_draft',
    'volume',
    'speed',
    'template_id',
    'background_audio_id',
    'copywriting_koubo',
    'show_zimu',
    'show_xiu',
    'video_materials',
    'subtitles_ismaterial',
    'subtitles',
  ]);
  // This looks at the raw body because parsing turns 1.0 into 1 and would hide a lost fraction.
  expect(body).toContain('"volume":0.55,"speed":1.0,');
  expect(sent).toMatchObject({
    work_type: 'real_human',
    is_draft: 1,
    background_audio_id: 0,
    copywriting_koubo: '',
    show_zimu: 1,
    show_xiu: 0,
    subtitles_ismaterial: 1,
  });
  expect(sent.template_id).toBeGreaterThan(0);
  const footageSent = sent.video_materials as Array<Record<string, unknown>>;
  expect(footageSent).toHaveLength(1);
  // Slicing off the quotes keeps the address as JSON escapes it, so it can be found anywhere in
  // the record whatever key holds it.
  expect(JSON.stringify(footageSent[0])).toContain(JSON.stringify(videoUrl).slice(1, -1));

  await expect(page.getByText('视频生成中')).toBeVisible();
  await page.getByRole('button', { name: '去查看' }).click();
  await page.waitForURL(/\/mine$/);
});

test('a failed and an empty recognition each show their text and leave the editor usable', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openEditorWithFootage(page);
  const answers = [
    { success: false, message: '语音识别服务繁忙', subtitles: [] },
    { success: true, message: '未识别到有效语音', subtitles: [] },
  ];
  // A recognition request takes the next prepared answer from the queue. Once both are used, shift
  // gives undefined and the request falls through to the server, which the last part of the test
  // relies on.
  await page.route(ASR, async (route) => {
    const next = answers.shift();
    // The header lets the page read the answer even when the speech address is on another origin.
    if (next) await route.fulfill({ json: next, headers: { 'Access-Control-Allow-Origin': '*' } });
    else await route.fallback();
  });
  const toggle = page.getByRole('switch', { name: '插入素材' });
  for (const text of ['语音识别服务繁忙', '未识别到有效语音']) {
    await toggle.click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.getByText('正在生成字幕...')).toHaveCount(0);
    await expect(page.getByTestId('subtitle-timeline')).toHaveCount(0);
    if (text === '语音识别服务繁忙') await screenshot(page, 'edit_real_person_recognition_failed');
    // A failed recognition leaves the switch on. It has to be turned off here, or the next round's
    // click would switch it off instead of asking again.
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
  }
  // The page still works: the real server's answer brings the rows.
  await toggle.click();
  await expect(page.getByTestId('subtitle-row-1')).toBeVisible();
  await page.getByRole('button', { name: '关闭字幕' }).click();
  await expect(toggle).not.toBeChecked();
  await expect(page.getByTestId('subtitle-timeline')).toHaveCount(0);
});

test.describe('with the keyboard up', () => {
  const KEYBOARD = 300;

  // The keyboard as the browser reports it: the visual viewport shrinks by its height. Put in
  // before the editor opens and reads the viewport.
  test.beforeEach(async ({ page }) => {
    // The outer beforeEach has already signed in, so this changes the document now loaded. A full
    // reload would drop the replacement.
    await page.evaluate(() => {
      // The original is taken before the property is replaced; getters reading
      // window.visualViewport later would find the fake and call themselves without end.
      const real = window.visualViewport;
      const fake = new EventTarget() as EventTarget & { covered: number };
      fake.covered = 0;
      for (const key of ['width', 'offsetLeft', 'offsetTop', 'pageLeft', 'pageTop', 'scale'] as const) {
        Object.defineProperty(fake, key, { get: () => real?.[key] ?? 0 });
      }
      // With 300 covered on the 812 high screen the reported height is 512, while
      // window.innerHeight stays 812.
      Object.defineProperty(fake, 'height', { get: () => window.innerHeight - fake.covered });
      Object.defineProperty(window, 'visualViewport', { get: () => fake, configurable: true });
      (window as unknown as { __keyboard: (height: number) => void }).__keyboard = (height) => {
        // The height changes before the event goes out, so a listener that reads it at once sees
        // the new value.
        fake.covered = height;
        fake.dispatchEvent(new Event('resize'));
      };
    });
  });

  test('the last subtitle row being edited comes up out from under the keyboard', async ({ page }) => {
    test.setTimeout(90_000);
    await openEditorWithFootage(page);
    // Twelve rows of two seconds run from 0–2 to 22–24, so the last one sits at the far end of the
    // list.
    const subtitles = Array.from({ length: 12 }, (_, i) => ({
      start: i * 2,
      end: i * 2 + 2,
      text: `第${i + 1}句字幕`,
    }));
    await page.route(ASR, (route) =>
      route.fulfill({
        json: { success: true, message: '', subtitles },
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    await page.getByRole('switch', { name: '插入素材' }).click();
    const list = page.getByTestId('subtitle-rows');
    // Once the twelfth row exists the list has its full length, so the scrolls below reach the
    // true end.
    await expect(page.getByTestId('subtitle-row-12')).toBeAttached();

    // The user scrolls the page and the list to their ends and taps the last row; the
    // keyboard comes up.
    await page
      .getByTestId('real-person-editor')
      .evaluate((scroll) => scroll.scrollTo(0, scroll.scrollHeight));
    await list.evaluate((rows) => rows.scrollTo(0, rows.scrollHeight));
    const last = page.getByRole('textbox', { name: '第12条字幕' });
    // Focus comes before the keyboard, as on a phone: the row already being edited has to move
    // when the viewport shrinks.
    await last.focus();
    await page.evaluate(
      (height) => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(height),
      KEYBOARD,
    );

    // The top of the keyboard is at 812 - 300 = 512, and the bottom edge of the row must end at or
    // above it.
    const keyboardTop = 812 - KEYBOARD;
    await expect
      .poll(async () => {
        const box = await page.getByTestId('subtitle-row-12').boundingBox();
        // A row without a box counts as infinitely low, so the poll goes on instead of passing by
        // mistake.
        return box ? box.y + box.height : Number.POSITIVE_INFINITY;
      })
      .toBeLessThanOrEqual(keyboardTop);
    // The list keeps room of the keyboard's height below its rows.
    const room = await list.evaluate((rows) => Number.parseFloat(getComputedStyle(rows).paddingBottom));
    expect(room).toBeGreaterThanOrEqual(KEYBOARD);
    await screenshot(page, 'edit_real_person_keyboard');

    // The keyboard goes down: the room goes with it.
    await page.evaluate(() => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(0));
    // Polled because the padding may shrink some time after the resize event.
    await expect
      .poll(() => list.evaluate((rows) => Number.parseFloat(getComputedStyle(rows).paddingBottom)))
      .toBeLessThan(KEYBOARD);
  });
});
