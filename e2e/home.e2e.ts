import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  agreeToPrivacy,
  callHolder,
  holderField,
  picturesSettled,
  pushedExtra,
  SCREENS_DIR,
} from './helpers';
import { resetStandin } from './standin';

/**
 * Limited to the strip, so template cards elsewhere on the page are not counted. A locator is
 * resolved anew at each use, so the same call follows a tab switch to the other strip's cards.
 */
const cards = (page: Page) => page.getByTestId('home-strip').getByTestId('home-template-card');

/** The card's cover picture has arrived (not the grey placeholder). */
async function expectCover(card: Locator): Promise<void> {
  // The check yields false while the picture loads and its natural width once it is complete. A
  // failed picture is complete too, but its width is 0, so it does not pass.
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/**
 * Logs in through the app-wide holder and not the login page, so the home tab stays open and has
 * to react to the change by itself. A refused login fails here and not at some later step.
 */
async function signIn(page: Page): Promise<void> {
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);
}

/** Back to the home tab from a page opened above it. */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  // Waiting for the address and then the page keeps the next click from landing on the page being
  // left.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The server outlives a single test, so whatever an earlier one changed there is undone first.
  await resetStandin(request);
});

test('fresh start: consent, both strips with their covers, then every road out of the home tab', async ({
  page,
}) => {
  const stripRequests: string[] = [];
  // Must be registered before the app is opened, or the strips' first requests would go by
  // uncounted.
  page.on('request', (request) => {
    if (request.url().includes('/videoEditingTemplateList')) stripRequests.push(request.url());
  });
  await agreeToPrivacy(page);
  await expect(cards(page)).toHaveCount(10);
  await expectCover(cards(page).first());
  await expect(page.getByText('创作2种视频')).toBeVisible();
  await page.getByRole('tab', { name: '混剪模板' }).click();
  // Proves that the strip has switched; without it the cover check below could pass on a card of
  // the previous tab.
  await expect(page.getByTestId('home-strip')).toHaveAttribute('data-type', 'clip');
  await expectCover(cards(page).first());
  // Oral broadcast (2) first, then mixed cut (1), each ten in random order; a tab switch sends nothing.
  expect(stripRequests.map((url) => new URL(url).searchParams.get('mbtype'))).toEqual(['2', '1']);
  // The check above has already shown that there are two entries, so the fallback only satisfies
  // the type.
  expect(new URL(stripRequests[0] ?? '').searchParams.get('sort_by')).toBe('rand');
  await page.getByRole('tab', { name: '口播模板' }).click();
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/home_signed_out.png` });

  // Signing in opens the gate and loads both strips again.
  await signIn(page);
  await expect(page.getByText('创作3种视频')).toBeVisible();
  await expect(page.getByRole('button', { name: 'AI批量剪' })).toBeVisible();
  // Two requests from the signed-out start plus two after the login make 4. Polled, because they
  // go out some time after the login call returns.
  await expect.poll(() => stripRequests.length).toBe(4);
  await expect(cards(page)).toHaveCount(10);
  await expectCover(cards(page).nth(2));
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/home.png` });

  // "剪同款" on an oral-broadcast card asks which kind; "数字人口播" opens that editor with the template.
  const chosen = cards(page).first();
  // The templates come in random order, so the expected name is read from the card itself: its
  // preview button is labelled "预览" followed by the name.
  const label = await chosen.getByRole('button', { name: /^预览/ }).getAttribute('aria-label');
  const name = label?.replace(/^预览/, '');
  await chosen.getByRole('button', { name: '剪同款' }).click();
  const dialog = page.getByRole('dialog', { name: '选择口播模板类型' });
  await expect(dialog.getByText('选择口播模板类型')).toBeVisible();
  // Only for the screenshot, to give the dialog time to finish appearing; the checks do not depend
  // on it.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SCREENS_DIR}/home_template_type_dialog.png` });
  await dialog.getByRole('button', { name: '数字人口播' }).click();
  await expect(page).toHaveURL(/\/edit_digital_human$/);
  // The helper wraps what was pushed in an object and gives null when the path was never pushed,
  // so a missing push fails as well. Only the template's name is compared; other fields may be
  // present.
  expect(await pushedExtra(page, '/edit_digital_human')).toMatchObject({ extra: { template: { name } } });
  await backHome(page);

  await page.getByRole('button', { name: '一键成片' }).click();
  await expect(page).toHaveURL(/\/edit_click_generate$/);
  await backHome(page);

  await page.getByRole('button', { name: '爆款文案' }).click();
  await expect(page).toHaveURL(/\/hot_copy$/);
  await expect(page.getByTestId('hot-copy-page').getByTestId('hot-copy-card').first()).toBeVisible();
  await backHome(page);

  await page.getByRole('button', { name: '文案中心' }).click();
  await expect(page).toHaveURL(/\/mine$/);
  // The favourites tab ("收藏", third with the gate open) on its copy sub tab.
  expect(await holderField(page, 'MinePageModel', 'mainTab')).toBe(2);
  expect(await holderField(page, 'MinePageModel', 'subTab')).toBe(1);
  await backHome(page);

  await page.getByRole('button', { name: /创作3种视频/ }).click();
  const sheet = page.getByTestId('create-sheet');
  await expect(sheet.getByText('请选择你要的视频剪辑风格')).toBeVisible();
  await sheet
    .getByRole('button', { name: /去创作/ })
    .nth(1)
    .click();
  await expect(page).toHaveURL(/\/edit_digital_human$/);
  await backHome(page);
  // Going back once must reach the bare home tab: the sheet has to go when the editor opens, not
  // wait underneath it.
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '扫码发布' }).click();
  const card = page.getByRole('img', { name: /絮影·扫码发布/ });
  await expect(card).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENS_DIR}/home_scan_to_publish.png` });
  await page.getByTestId('quick-qr-card').getByRole('button', { name: '关闭' }).click();
  await expect(card).toHaveCount(0);
});

test('a cover opens the preview; its "剪同款" opens the mixed-cut editor and the preview goes', async ({
  page,
}) => {
  await agreeToPrivacy(page);
  await page.getByRole('tab', { name: '混剪模板' }).click();
  const first = cards(page).first();
  await expectCover(first);
  await first.getByRole('button', { name: /^预览/ }).click();
  const preview = page.getByTestId('simple-video-preview');
  await expect(preview).toBeVisible();
  await preview.getByRole('button', { name: '剪同款' }).click();
  await expect(page).toHaveURL(/\/edit_mix$/);
  expect(await pushedExtra(page, '/edit_mix')).toMatchObject({ extra: { sourceRoute: '/' } });
  await backHome(page);
  // A single step back led home, so the preview must have left the stack and not just been covered
  // by the editor.
  await expect(preview).toHaveCount(0);
});

test('"全部" opens the more-templates page of the tab shown', async ({ page }) => {
  await agreeToPrivacy(page);
  await page.getByRole('tab', { name: '混剪模板' }).click();
  await page.getByRole('button', { name: '全部' }).click();
  await expect(page).toHaveURL(/\/more_templates$/);
  // The tab has a shorter label here than on the home tab. Its being selected shows that the
  // choice was carried over.
  await expect(page.getByRole('tab', { name: '混剪', selected: true })).toBeVisible();
});

test('signed out, "扫码发布" opens the login page; "批量剪" is still to come', async ({ page }) => {
  await agreeToPrivacy(page);
  await page.getByRole('button', { name: '批量剪' }).click();
  await expect(page.getByText('敬请期待')).toBeVisible();
  await page.getByRole('button', { name: '扫码发布' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Checked after the login page is reached; earlier, the card could be absent merely because
  // nothing had opened yet.
  await expect(page.getByRole('img', { name: /絮影·扫码发布/ })).toHaveCount(0);
});
