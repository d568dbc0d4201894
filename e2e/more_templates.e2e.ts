import { expect, type Page, test } from '@playwright/test';
import { agreeToPrivacy, callHolder, picturesSettled, pushedExtra, SCREENS_DIR } from './helpers';
import { resetStandin } from './standin';

/**
 * Bound to one tab, so that cards or the end text of the other kind are not taken for this one's.
 */
const tabPage = (page: Page, tab: number) => page.getByTestId(`more-templates-tab-${tab}`);
/** The cards' boxes: each holds the card's button and its "剪同款". */
const gridCards = (page: Page, tab: number) => tabPage(page, tab).locator('[data-testid="video-grid"] > div');

/**
 * Climbs from the first card to the nearest ancestor whose computed overflow-y is auto and reads
 * its position. If there is none the answer is -1, which cannot be mistaken for the top of the
 * list. The tab needs at least one card, since the climb starts there.
 */
async function scrollTopOf(page: Page, tab: number): Promise<number> {
  return gridCards(page, tab)
    .first()
    .evaluate((card) => {
      let el: HTMLElement | null = card.parentElement;
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      return el?.scrollTop ?? -1;
    });
}

/**
 * Finds the scroller the same way and asks for scrollHeight, which the browser cuts down to the
 * furthest possible place. The scroll event that follows is what makes the grid load more. With no
 * scroller nothing happens, and the caller's next card count shows it.
 */
async function scrollToEnd(page: Page, tab: number): Promise<void> {
  await gridCards(page, tab)
    .first()
    .evaluate((card) => {
      let el: HTMLElement | null = card.parentElement;
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      if (el) el.scrollTop = el.scrollHeight;
    });
}

/**
 * The tab chosen on home decides the kind the page opens with. This returns once the URL has
 * changed, and the caller checks which kind is shown.
 */
async function openFromHome(page: Page, kind: '口播模板' | '混剪模板'): Promise<void> {
  await page.getByRole('tab', { name: kind }).click();
  await page.getByRole('button', { name: '全部' }).click();
  await expect(page).toHaveURL(/\/more_templates$/);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('"全部" opens the kind shown; the grid loads more on scroll and keeps its place when the user comes back', async ({
  page,
}) => {
  await agreeToPrivacy(page);
  // Signed in: the editor's own requests would otherwise send a signed-out user to "/login".
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);
  await openFromHome(page, '混剪模板');
  await expect(page.getByRole('tab', { name: '混剪', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '最新', pressed: true })).toBeVisible();
  await expect(gridCards(page, 1)).toHaveCount(10);
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/more_templates.png` });

  // The newest twelve mixed-cut templates: ten, then two more at the end of the grid.
  await scrollToEnd(page, 1);
  await expect(gridCards(page, 1)).toHaveCount(12);
  await expect(tabPage(page, 1).getByText('没有更多数据了')).toBeVisible();
  // The two added cards made the grid taller, so it is scrolled to its new end before the place is
  // noted.
  await scrollToEnd(page, 1);
  const place = await scrollTopOf(page, 1);
  // At 0 the comparisons below would pass even if the position had been lost.
  expect(place).toBeGreaterThan(0);

  // Into an editor and back: the same place, nothing loaded again.
  const last = gridCards(page, 1).last();
  await last.getByRole('button', { name: '剪同款' }).click();
  await expect(page).toHaveURL(/\/edit_mix$/);
  expect(await pushedExtra(page, '/edit_mix')).toMatchObject({ extra: { sourceRoute: '/more_templates' } });
  await page.goBack();
  await expect(page).toHaveURL(/\/more_templates$/);
  // A list loaded afresh would start with ten cards again.
  await expect(gridCards(page, 1)).toHaveCount(12);
  await expect.poll(() => scrollTopOf(page, 1)).toBe(place);

  // The other kind, and back: each tab keeps its own list and place.
  await page.getByRole('tab', { name: '口播' }).click();
  await expect(gridCards(page, 0)).toHaveCount(10);
  await page.getByRole('tab', { name: '混剪' }).click();
  await expect.poll(() => scrollTopOf(page, 1)).toBe(place);
});

test('a card opens the preview whose "剪同款" opens the editor; the sources and the search', async ({
  page,
}) => {
  await agreeToPrivacy(page);
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);
  await openFromHome(page, '混剪模板');
  await expect(gridCards(page, 1)).toHaveCount(10);

  // This click lands on the middle of the card and opens the preview; the card's own "剪同款" goes
  // straight to the editor.
  await gridCards(page, 1).first().click();
  const preview = page.getByTestId('simple-video-preview');
  // Searched inside the preview, because the cards have buttons of the same name.
  await expect(preview.getByRole('button', { name: '剪同款' })).toBeVisible();
  await preview.getByRole('button', { name: '剪同款' }).click();
  await expect(page).toHaveURL(/\/edit_mix$/);
  await page.goBack();
  // Going back from the editor lands on the grid, with the preview already closed.
  await expect(preview).toHaveCount(0);

  await page.getByRole('button', { name: '我的收藏' }).click();
  // The demo account's one mixed-cut favourite.
  await expect(gridCards(page, 1)).toHaveCount(1);
  await expect(gridCards(page, 1).first()).toContainText('美食探店快剪');
  // This choice outlives the search: it is the source shown as pressed once the box is cleared at
  // the end.
  await page.getByRole('button', { name: '热门' }).click();
  await expect(gridCards(page, 1)).toHaveCount(10);

  const box = page.getByRole('searchbox', { name: '搜索喜欢的模板' });
  // Two spaces are enough to bring up the clear button but not to start a search, so the source
  // buttons stay.
  await box.fill('  ');
  await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByRole('button', { name: '最新' })).toBeVisible();
  await box.fill('节日');
  await box.press('Enter');
  // The source buttons are gone while a search is on, which tells its single result from the
  // single favourite above.
  await expect(page.getByRole('button', { name: '最新' })).toHaveCount(0);
  await expect(gridCards(page, 1)).toHaveCount(1);
  await expect(gridCards(page, 1).first()).toContainText('节日氛围混剪');
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/more_templates_search.png` });
  // The same words in the other kind find nothing.
  await page.getByRole('tab', { name: '口播' }).click();
  await expect(tabPage(page, 0).getByText('没有更多数据了')).toBeVisible();
  await expect(gridCards(page, 0)).toHaveCount(0);

  await page.getByRole('button', { name: '清除' }).click();
  await expect(box).toHaveValue('');
  await expect(page.getByRole('button', { name: '热门', pressed: true })).toBeVisible();
  await expect(gridCards(page, 0)).toHaveCount(10);
});

test('the back arrow and the system back both land on the home tab', async ({ page }) => {
  await agreeToPrivacy(page);
  await openFromHome(page, '口播模板');
  await expect(page.getByRole('tab', { name: '口播', selected: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-page')).toBeVisible();

  await openFromHome(page, '口播模板');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Both ways home have to take the page off the router's stack. If a return pushed a new home
  // entry instead, more than one would be left after these two round trips.
  const depth = await page.evaluate(
    () => (window as unknown as { __appRouter: { entries: unknown[] } }).__appRouter.entries.length,
  );
  expect(depth).toBe(1);
});
