import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, picturesSettled, push, pushedExtra, SCREENS_DIR } from './helpers';
import { signIn } from './material_fixtures';
import { resetStandin } from './standin';

async function openEditor(page: Page): Promise<void> {
  await signIn(page);
  await push(page, '/edit_click_generate');
  // The home tab beneath has a button of the same name.
  await expect(
    page.locator('[data-route="/edit_click_generate"]').getByText('一键成片', { exact: true }),
  ).toBeVisible();
}

const copyBox = (page: Page) => page.getByRole('textbox', { name: '文案' });
const aiDialog = (page: Page) => page.getByRole('dialog', { name: 'AI生成' });
const library = (page: Page) => page.getByRole('dialog', { name: '文案库' });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('typed copy, three streamed proposals, a segment edited, applied, handed to the material page and sent as a one-click job', async ({
  page,
}) => {
  await openEditor(page);
  await picturesSettled(page);
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/one_click_empty.png` });
  // With no copy written there is no way on. The state is asserted through aria-disabled, the
  // attribute by which the app announces it.
  await expect(page.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'true');

  await copyBox(page).fill('夏季防晒霜');
  await expect(page.getByText('5/800')).toBeVisible();
  await page.getByRole('button', { name: 'AI生成' }).click();

  const dialog = aiDialog(page);
  // first() is needed because several slots can show the waiting text at once, and a strict
  // locator throws on more than one match.
  await expect(dialog.getByText('正在生成中...').first()).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/ai_dialog_streaming.png` });
  await expect(dialog.getByTestId('ai-counter')).toHaveText('1/3', { timeout: 15_000 });
  // Characters cut across the stand-in's chunks arrive whole.
  const first = dialog.getByTestId('ai-slot-0');
  await expect(first).toHaveText('夏季防晒霜，新品上市！品质看得见，限时优惠等你来。');
  await picturesSettled(page);
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/ai_dialog_results.png` });

  await dialog.getByRole('button', { name: '下一条' }).click();
  await expect(dialog.getByTestId('ai-counter')).toHaveText('2/3');
  const second = dialog.getByTestId('ai-slot-1');
  // Visibility would not prove the slide: Playwright counts an element outside the screen as
  // visible, so the viewport is asked instead.
  await expect(second).toBeInViewport();
  // Each segment of a proposal is a button of its own; pressing it swaps in a text field for that
  // segment alone.
  await second.getByRole('button', { name: '现在下单，好礼相送。' }).click();
  const segmentField = dialog.getByRole('textbox', { name: '编辑文案段落' });
  await expect(segmentField).toBeFocused();
  await segmentField.fill('今天下单，再送防晒小样。');
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/ai_dialog_editing.png` });
  // A click elsewhere in the dialog ends the editing. The new text has to be kept by that, since
  // nothing else confirms it.
  await dialog.getByTestId('ai-counter').click();
  await expect(segmentField).toBeHidden();
  await expect(second).toHaveText('还在犹豫吗？夏季防晒霜来了。今天下单，再送防晒小样。');

  // The wait is set up before the click; a request sent in between would otherwise be missed. It
  // is awaited only afterwards.
  const favorite = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/copywritingFavoritesAdd'),
  );
  // Names match by substring unless exact is set, and "已收藏" contains "收藏".
  await dialog.getByRole('button', { name: '收藏', exact: true }).click();
  expect((await favorite).postDataJSON()).toEqual({
    content: '还在犹豫吗？夏季防晒霜来了。\n今天下单，再送防晒小样。',
    type: '贴片',
  });
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '已收藏' })).toBeVisible();

  await dialog.getByRole('button', { name: '应用', exact: true }).click();
  await expect(dialog).toBeHidden();
  const result = page.getByTestId('ai-result');
  // Two segments followed by five actions. The count of seven is checked first, so an extra button
  // fails the test, and then each position is compared by its accessible name.
  const buttons = [
    '还在犹豫吗？夏季防晒霜来了。',
    '今天下单，再送防晒小样。',
    'AI生成',
    '文案库',
    '删除AI文案',
    '复制文案',
    '收藏文案',
  ];
  await expect(result.getByRole('button')).toHaveCount(buttons.length);
  for (const [index, name] of buttons.entries())
    await expect(result.getByRole('button').nth(index)).toHaveAccessibleName(name);
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/one_click_ai_result.png` });

  await page.getByRole('button', { name: '下一步' }).click();
  // The typed words and the applied proposal travel in separate fields; applying a proposal does
  // not overwrite what the user wrote. The segments are joined by a line break here, though the
  // dialog's text shows none between them.
  expect(await pushedExtra(page, '/select_material')).toEqual({
    extra: {
      hasMaterialVideos: true,
      sourceRoute: '/click_generate',
      copywriting: '夏季防晒霜',
      copywritingFormat: '还在犹豫吗？夏季防晒霜来了。\n今天下单，再送防晒小样。',
      templateVideoId: 102,
      isOneClick: true,
    },
  });

  // The material page sends the footage and the copy as a one-click job.
  const tiles = page.getByRole('button', { name: /^选择/ });
  // The labels are read before any tile is chosen: they find the tiles again by exact name and
  // later give the order to compare the request with.
  const names = [
    await tiles.nth(0).getAttribute('aria-label'),
    await tiles.nth(1).getAttribute('aria-label'),
  ];
  for (const name of names) await page.getByRole('button', { name: name ?? '', exact: true }).click();
  await expect(page.getByText('已选取 2 个素材')).toBeVisible();
  const created = page.waitForRequest((r) => r.url().endsWith('/api/works/create'));
  await page.getByRole('button', { name: '提交' }).click();
  // A request without a body becomes an empty object, so the test fails on the missing fields
  // rather than on parsing.
  const body = JSON.parse((await created).postData() ?? '{}') as Record<string, unknown>;
  expect(body).toMatchObject({
    work_type: 'one_click',
    is_draft: 1,
    template_id: 102,
    copywriting: '夏季防晒霜',
    copywriting_format: '还在犹豫吗？夏季防晒霜来了。\n今天下单，再送防晒小样。',
    copywriting_koubo: '',
    show_zimu: 0,
  });
  // The library records go through as the server gave them, in selection order.
  const materials = body.video_materials as Array<{ original_name: unknown; file_path: unknown }>;
  // A tile's label is "选择" followed by the record's original name, so the labels can be rebuilt
  // from the request and compared in order.
  expect(materials.map((item) => `选择${item.original_name}`)).toEqual(names);
  for (const item of materials) expect(item.file_path).toEqual(expect.any(String));
  await expect(page.getByText('视频生成中')).toBeVisible();
});

test('the copy library applies a copy of a tag, counting one public use', async ({ page }) => {
  await openEditor(page);
  await copyBox(page).fill('先写的文案');
  await page.getByRole('button', { name: '文案库' }).click();
  const dialog = library(page);
  await expect(dialog.getByRole('tab', { name: '我的收藏' })).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.getByText('限时特惠')).toBeVisible();
  await picturesSettled(page);
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/copy_library.png` });

  await dialog.getByRole('tab', { name: '节日' }).click();
  await expect(dialog.getByText('中秋礼盒', { exact: true })).toBeVisible();
  const rows = dialog.getByTestId('copy-library-row');
  await rows.nth(1).click();
  // The row's own button (its first) says it is chosen.
  await expect(rows.nth(1).getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.nth(1)).toContainText('新年祝福');
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/copy_library_tag.png` });

  // Applying a library copy also reports its use. Set up before the click, for the request may
  // leave at once.
  const update = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/copywriting/update'),
  );
  await dialog.getByRole('button', { name: '应用', exact: true }).click();
  expect((await update).postDataJSON()).toMatchObject({ use_count: 1, public: 1 });
  await expect(dialog).toBeHidden();
  // The library copy replaces the earlier text instead of being added to it, and its line break
  // survives.
  await expect(copyBox(page)).toHaveValue('新年快乐 万事顺意\n全场满减 好礼相送');

  // Search within the library.
  await page.getByRole('button', { name: '文案库' }).click();
  await library(page).getByRole('button', { name: '搜索' }).first().click();
  await expect(library(page).getByText('请输入搜索内容')).toBeVisible();
  await library(page).getByRole('searchbox', { name: '搜索文案' }).fill('开业');
  await library(page).getByRole('searchbox', { name: '搜索文案' }).press('Enter');
  await expect(library(page).getByText('开业大吉', { exact: true })).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/copy_library_search.png` });

  // The system back closes the overlay and stays on the editor.
  await page.goBack();
  await expect(library(page)).toBeHidden();
  // The home tab beneath has a button of the same name.
  await expect(
    page.locator('[data-route="/edit_click_generate"]').getByText('一键成片', { exact: true }),
  ).toBeVisible();
  await expect(copyBox(page)).toHaveValue('新年快乐 万事顺意\n全场满减 好礼相送');
});

test('typing and pasting stop at 800 characters', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openEditor(page);
  const box = copyBox(page);
  await box.fill('字'.repeat(795));
  // Moves the caret to the end, so that the typed characters follow the filled ones.
  await box.press('End');
  // Sent key by key, so the limit is met in the middle of typing: 795 characters leave room for
  // five, and the last two of the seven are dropped.
  await box.pressSequentially('一二三四五六七');
  await expect(box).toHaveValue(`${'字'.repeat(795)}一二三四五`);
  await expect(page.getByText('/800')).toBeVisible();

  await box.fill('字'.repeat(790));
  // Needs the clipboard permissions granted at the start of the test.
  await page.evaluate(() => navigator.clipboard.writeText('贴'.repeat(30)));
  await box.press('End');
  // Command on macOS, Control elsewhere. Of the 30 pasted characters the first 10 fit after 790;
  // the paste is cut, not refused as a whole.
  await box.press('ControlOrMeta+V');
  await expect(box).toHaveValue(`${'字'.repeat(790)}${'贴'.repeat(10)}`);
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/one_click_full_copy.png` });
});
