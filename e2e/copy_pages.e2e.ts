/*
 * Covers the two pages that show a piece of copy: one for reading it in full, one for copying it
 * or turning it into a video. Each test agrees to the privacy dialog, pushes the route with a map
 * of values and checks what the page makes of them. Complete, empty and wrongly typed maps are all
 * used, since the pages must cope with each of them.
 */
import { expect, test } from '@playwright/test';
import { agreeToPrivacy, picturesSettled, push, pushedExtra, SCREENS_DIR } from './helpers';

/**
 * Thirty numbered paragraphs, i running from 0 to 29 and the label from 第1段 to 第30段, so the last
 * one can be found by its number.
 */
const LONG = Array.from(
  { length: 30 },
  (_, i) => `第${i + 1}段：这款沙发坐感软硬适中，面料防猫抓好打理，客厅颜值瞬间提升。`,
).join('\n');

test('"/copy_detail" shows the whole text under "查看全文"; a long text scrolls under its title', async ({
  page,
}) => {
  await agreeToPrivacy(page);
  await push(page, '/copy_detail', { title: '沙发推荐', content: LONG });
  const detail = page.getByTestId('copy-detail-page');
  await expect(detail.getByText('查看全文')).toBeVisible();
  await expect(detail.getByRole('heading', { name: '沙发推荐' })).toBeVisible();
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/copy_detail.png` });
  const last = detail.getByText(/第30段/);
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  // Still in view after scrolling to paragraph 30, which shows that the text moves under the title
  // and does not carry it away.
  await expect(detail.getByRole('heading', { name: '沙发推荐' })).toBeInViewport();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('"/copy_detail" with an empty map shows empty texts', async ({ page }) => {
  await agreeToPrivacy(page);
  await push(page, '/copy_detail', {});
  const detail = page.getByTestId('copy-detail-page');
  await expect(detail.getByText('查看全文')).toBeVisible();
  // No title: its place stays, without an empty heading for screen readers.
  await expect(detail.getByRole('heading')).toHaveCount(0);
  // The paragraph element itself must exist and be empty; a missing value must not turn up as the
  // word "undefined".
  await expect(detail.locator('p')).toHaveText('');
});

test('"/copy_more" copies with the dark toast and starts a mixed cut; the buttons stay at the bottom', async ({
  page,
  context,
}) => {
  // Without these grants the browser may refuse the clipboard, and the readText check below needs
  // read access as well as write.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await agreeToPrivacy(page);
  // A number where a text belongs is shown as its digits, not a crash.
  await push(page, '/copy_more', { title: 2024, content: LONG });
  const more = page.getByTestId('copy-more-page');
  await expect(more.getByRole('heading', { name: '2024' })).toBeVisible();
  const copy = more.getByRole('button', { name: '复制文案' });
  // Checked before any scrolling: with thirty paragraphs above it, the button is visible only if
  // it is held at the bottom.
  await expect(copy).toBeInViewport();
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/copy_more.png` });

  await copy.click();
  const toast = page.getByText('复制成功');
  await expect(toast).toBeVisible();
  // The dark toast: white text.
  expect(await toast.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LONG);

  await more.getByRole('button', { name: '创作视频' }).click();
  await expect(page).toHaveURL(/\/edit_mix$/);
  // The number 2024 passed in above travels on as the string '2024', so the next page receives
  // text in both fields.
  expect(await pushedExtra(page, '/edit_mix')).toEqual({
    extra: { copywritingContent: LONG, copywritingTitle: '2024' },
  });
});
