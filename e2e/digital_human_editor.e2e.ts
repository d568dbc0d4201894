import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, fakeMicrophone, picturesSettled, push, SCREENS_DIR } from './helpers';
import { signIn } from './material_fixtures';
import { resetStandin, STANDIN } from './standin';

/**
 * Placeholders get at most 3 seconds to disappear. The timeout is swallowed, so a picture that
 * never loads costs time but does not fail the test at that point.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await picturesSettled(page);
  await page
    .waitForFunction(
      () => document.querySelectorAll('[data-testid="image-placeholder"]').length === 0,
      null,
      {
        timeout: 3000,
      },
    )
    .catch(() => {});
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png` });
}

/** A time as the payload writes it: always with a fraction. */
const real = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

test.use(fakeMicrophone);

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
  await signIn(page);
});

test('a public presenter, library copy, a recorded dub with recognised subtitles and a material on row 2 make one job', async ({
  page,
}) => {
  // The explicit waits below can already add up to 60 seconds (15 + 30 + 15), more than
  // Playwright's default limit of 30 seconds for a whole test.
  test.setTimeout(150_000);
  await push(page, '/edit_digital_human');
  await expect(page.getByText('数字人口播视频剪辑')).toBeVisible();
  await expect(page.getByTestId('template-strip').locator('[aria-pressed]').first()).toBeVisible();
  await screenshot(page, 'edit_digital_human_empty');

  // The presenter: a member of a public group, from the group's sheet.
  await page.getByRole('button', { name: '选择数字人', exact: true }).click();
  await expect(page.getByText('我的数字人1', { exact: true })).toBeVisible();
  await screenshot(page, 'digital_human_picker_mine');
  // `or` accepts the label either as a tab or as plain text. The final `first` is needed because
  // both may match at once, and a click on several matches is an error in Playwright.
  await page
    .getByRole('tab', { name: '公共数字人' })
    .or(page.getByText('公共数字人').first())
    .first()
    .click();
  await expect(page.getByText('生活达人').first()).toBeVisible();
  await screenshot(page, 'digital_human_picker_public');
  await page.getByRole('button', { name: '生活达人', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '生活达人' });
  await expect(sheet.getByText('生活达人2号')).toBeVisible();
  // The sheet slides up by script: the picture waits until its confirm bar is fully on screen.
  await expect(sheet.getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'digital_human_group_sheet');
  await sheet.getByRole('button', { name: '生活达人2号' }).click();
  // Waits until the selection has registered, so that the confirm click does not race it.
  await expect(sheet.getByRole('button', { name: '生活达人2号' })).toHaveAttribute('data-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('presenter')).toContainText('生活达人2号');

  // Copy from the library.
  await page.getByRole('button', { name: '文案库' }).click();
  const copyLibrary = page.getByRole('dialog', { name: '文案库' });
  await copyLibrary.getByTestId('copy-library-row').first().click();
  await copyLibrary.getByRole('button', { name: '应用', exact: true }).click();
  await expect(copyLibrary).toBeHidden();
  // Kept as the reference for two later checks: the text to read aloud is compared with the
  // trimmed copy, the request with the untrimmed one.
  const copy = await page.getByRole('textbox', { name: '文案' }).inputValue();
  expect(copy).not.toBe('');

  // A template, then a dub recorded now on the recording page, reading the copy.
  await page.getByTestId('template-strip').locator('[aria-pressed]').first().click();
  await page.getByRole('button', { name: '我的配音', exact: true }).click();
  await page.getByTestId('dub-strip').getByRole('button', { name: '直接录制', exact: true }).click();
  await expect(page.getByTestId('read-aloud-text')).toHaveText(copy.trim());
  await page.getByRole('button', { name: '开始录制' }).click();
  // The expectation polls, so recording simply runs on until the counter shows six seconds;
  // pausing earlier would give a shorter take.
  await expect(page.getByTestId('recording-duration')).toHaveText('00:06', { timeout: 15_000 });
  await page.getByRole('button', { name: '暂停录制' }).click();
  await page.getByRole('button', { name: '完成录制' }).click();
  await expect(page.getByText('我的录音')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '提交声音' }).click();
  await page.getByPlaceholder('请输入声音名称').fill('新录口播');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('录制完成')).toBeVisible({ timeout: 15_000 });
  const recorded = page.getByTestId('dub-strip').getByRole('button', { name: '新录口播', exact: true });
  // The new dub comes back already chosen, without a click on the strip. The later check of
  // `voice_audio_id` depends on that.
  await expect(recorded).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'edit_digital_human_recorded_dub');
  const [dubUpload] = (await (
    await page.request.get(`${STANDIN}/__standin/materials/audio_uploads`)
  ).json()) as { id: number; url: string; materialType: string }[];
  expect(dubUpload?.materialType).toBe('dub');

  // "插入素材" recognises the dub through the speech server.
  const asr = page.waitForRequest((r) => r.url().endsWith('/dub_asr/tts/asr'));
  // The wait for the recognition request is set up before this click. Set up afterwards, it could
  // miss a request that leaves at once.
  await page.getByRole('switch', { name: '插入素材' }).click();
  const asrRequest = await asr;
  // The speech server is asked about the dub just recorded.
  expect(asrRequest.postData() ?? '').toContain(dubUpload?.url ?? 'no upload');
  const asrResponse = await asrRequest.response();
  if (!asrResponse) throw new Error('the speech server did not answer');
  // The reply is kept because its audio URL, times and texts are the source of the expected
  // payload further down.
  const answer = (await asrResponse.json()) as {
    data: { audio_url: string; subtitles: [[number, number], string][] };
  };
  await expect(page.getByTestId('subtitle-row-1')).toBeVisible();
  await screenshot(page, 'edit_digital_human_subtitles');

  // A library picture or clip on row 2, through the material page in upload-only mode.
  const library = page.waitForResponse((r) => r.url().includes('/api/materials/photo'));
  // Row ids count from 1, so row 2 is index 1 in the subtitles array that is sent.
  await page.getByTestId('subtitle-row-2').getByRole('button', { name: '插入素材' }).click();
  const records = ((await (await library).json()) as { data: { list: Array<Record<string, unknown>> } }).data
    .list;
  const first = records[0];
  if (!first) throw new Error('the library is empty');
  await page.getByRole('button', { name: `选择${String(first.original_name)}`, exact: true }).click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('subtitle-row-2').getByRole('button', { name: '移除素材' })).toBeVisible();
  await screenshot(page, 'edit_digital_human_material');

  const created = page.waitForRequest((r) => r.url().endsWith('/api/works/create'));
  await page.getByRole('button', { name: '立即生成' }).click();
  // The raw text is kept beside the parsed object because parsing turns `1.0` into `1`, and the
  // number format is part of what is checked.
  const body = (await created).postData() ?? '';
  const sent = JSON.parse(body) as Record<string, unknown>;
  const subtitles = String(sent.subtitles);
  // `subtitles` is a JSON string inside the JSON body, so it needs a second parse. The material
  // URL is the third item of the entry at index 1.
  const materialUrl = (JSON.parse(subtitles) as { subtitles: [unknown, string, string][] }).subtitles[1]?.[2];
  expect(materialUrl).toMatch(/^http/);
  // Built by hand because `JSON.stringify` would drop the fraction of whole numbers. Times 0 and
  // 2.5, for example, become `[[0.0,2.5],` followed by the text and the material; only index 1
  // carries the material URL.
  const rows = answer.data.subtitles.map(
    ([[start, end], text], index) =>
      `[[${real(start)},${real(end)}],${JSON.stringify(text)},${JSON.stringify(index === 1 ? materialUrl : '')}]`,
  );
  const payload = `{"audio_url":${JSON.stringify(answer.data.audio_url)},"subtitles":[${rows.join(',')}]}`;
  expect(subtitles).toBe(payload);
  // `Object.keys` returns these names in the order they were written in the body, so this checks
  // the order of the fields as well as their presence.
  expect(Object.keys(sent)).toEqual([
    'work_type',
    'is_draft',
    'volume',
    'speed',
    'template_id',
    'background_audio_id',
    'voice_audio_id',
    'digital_human_id',
    'copywriting_koubo',
    'show_zimu',
    'show_xiu',
    'subtitles_ismaterial',
    'subtitles',
  ]);
  // Checked on the raw body, since a parsed speed of `1.0` cannot be told from `1`.
  expect(body).toContain('"volume":0.55,"speed":1.0,');
  expect(sent).toMatchObject({
    work_type: 'digital_human',
    is_draft: 1,
    background_audio_id: 0,
    voice_audio_id: dubUpload?.id,
    copywriting_koubo: copy,
    show_zimu: 1,
    show_xiu: 1,
    subtitles_ismaterial: 1,
  });
  // Stringifying the payload once more adds the quotes and escapes it has when nested in the body.
  expect(body).toContain(`"subtitles":${JSON.stringify(payload)}`);

  await expect(page.getByText('视频生成中')).toBeVisible();
  await page.getByRole('button', { name: '去查看' }).click();
  // The mine page opens on its works tab (main tab 0, sub tab 0).
  await page.waitForURL(/\/mine$/);
  await expect(page.getByRole('tab', { name: '作品', exact: true }).first()).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
