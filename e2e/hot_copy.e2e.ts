import { expect, type Page, test } from '@playwright/test';
import { agreeToPrivacy, callHolder, picturesSettled, pushedExtra, SCREENS_DIR } from './helpers';
import { resetStandin } from './standin';

// Three lines at the card's width: it folds to two with "查看全文".
const CONTENT = '大家好，今天给大家推荐我们店的招牌牛肉面，汤底熬足八个小时，牛肉大块实在，来了一定要尝尝！';

const list = (page: Page) => page.getByTestId('hot-copy-list');
const cards = (page: Page) => page.getByTestId('hot-copy-card');

/** Signed in, from the home tab's "爆款文案". */
async function openHotCopy(page: Page): Promise<void> {
  // The consent step also loads the app, so it has to come before the login, which calls into the
  // running page.
  await agreeToPrivacy(page);
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);
  await page.getByRole('button', { name: '爆款文案' }).click();
  await expect(page).toHaveURL(/\/hot_copy$/);
  await expect(cards(page).first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the newest overlay copy first; a type, a tag and "热门爆款" each show their list', async ({ page }) => {
  await openHotCopy(page);
  await expect(page.getByRole('button', { name: '全部', pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '美食' })).toBeVisible();
  await expect(list(page)).toContainText('每天早上七点新鲜出炉');
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/hot_copy.png` });

  await page.getByRole('tab', { name: '口播' }).click();
  await expect(list(page)).toContainText('招牌牛肉面');
  // Comes after the check for the new text: by then the other list has arrived, so the absence is
  // not just that of a list still loading.
  await expect(list(page)).not.toContainText('每天早上七点新鲜出炉');
  await page.getByRole('button', { name: '开业' }).click();
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole('tab', { name: '热门爆款' }).click();
  // The tag's list had two cards as well, so this count alone could pass before the list changes;
  // the text check that follows is needed too.
  await expect(cards(page)).toHaveCount(2);
  await expect(list(page)).toContainText('新店开业');
});

test('the search waits for the typing to pause, then shows the results; "取消" brings the tabs back', async ({
  page,
}) => {
  await openHotCopy(page);
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The plain lists may use the same path, so only requests that carry a keyword count as
    // searches.
    if (url.pathname.endsWith('/copywriting') && url.searchParams.has('keyword'))
      searches.push(url.searchParams.get('keyword') ?? '');
  });
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const field = page.getByRole('searchbox', { name: '搜索文案' });
  await expect(field).toBeFocused();
  await expect(page.getByRole('button', { name: '全部' })).toHaveCount(0);
  // Two characters typed well within the second: one search, for both.
  await field.pressSequentially('开业', { delay: 150 });
  // Read once, without polling, straight after the typing: a search sent for the first character
  // alone would already be recorded.
  expect(searches).toEqual([]);
  await expect(cards(page)).toHaveCount(1);
  await expect(list(page)).toContainText('盛大开业 全场八折');
  expect(searches).toEqual(['开业']);
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/hot_copy_search.png` });

  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('tab', { name: '最新爆款' })).toBeVisible();
  await expect(page.getByRole('button', { name: '全部', pressed: true })).toBeVisible();
  await expect(list(page)).toContainText('每天早上七点新鲜出炉');
  // Still the one search: leaving the search box must not send another keyword.
  expect(searches).toEqual(['开业']);

  // The field's button refuses an empty box.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  // The button that opens the search and the one that submits it have the same name. Waiting for
  // the focus makes sure that the next click submits the empty box and does not hit the opener
  // again.
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('请输入搜索关键词')).toBeVisible();
});

test('a card copies its text, opens in full, and starts a mixed cut with its copy', async ({
  page,
  context,
}) => {
  // The test reads the clipboard from inside the page, which the browser allows only with this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHotCopy(page);
  await page.getByRole('tab', { name: '口播' }).click();
  // Found by its text and not by its position, so it stays the same card while it unfolds and
  // folds again.
  const card = cards(page).filter({ hasText: '招牌牛肉面' });
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: '查看全文' }).click();
  await expect(card.getByRole('button', { name: '收起内容' })).toBeVisible();
  await card.getByRole('button', { name: '收起内容' }).click();
  await expect(card.getByRole('button', { name: '查看全文' })).toBeVisible();

  await card.getByRole('button', { name: '复制文案' }).click();
  // The message is awaited first so that the clipboard is read after the copy is done. The card is
  // folded at this point, yet the whole text must be there.
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CONTENT);

  await card.getByRole('button', { name: '创作视频' }).click();
  await expect(page).toHaveURL(/\/edit_mix$/);
  // Compared in full, unlike a partial match: a further field with a value in the extra would fail
  // the test.
  expect(await pushedExtra(page, '/edit_mix')).toEqual({
    extra: { copywritingContent: CONTENT, copywritingTitle: '招牌牛肉面' },
  });
});
