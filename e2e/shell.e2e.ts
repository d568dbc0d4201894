/*
 * Walks through the frame around the app's pages: first start and consent, the splash, the bottom
 * bar with its tabs, the create sheet and the success page. Most tests pass consent by a helper
 * and move by real clicks or by pushing a route, then compare address and visible content. History
 * matters throughout, so several tests go back or inspect the router's entries to see that no
 * stray page was left behind.
 */
import { expect, type Page, test } from '@playwright/test';
import { agreeToPrivacy, picturesSettled, push, SCREENS_DIR } from './helpers';
import { signIn } from './material_fixtures';

/**
 * Locators are looked up afresh at each use, so the result stays valid across reloads and tab
 * changes.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
/**
 * Limited to the dialog and to the exact words, since the consent text and its links may mention
 * the policy as well.
 */
const consentTitle = (page: Page) => page.getByRole('dialog').getByText('隐私政策', { exact: true });

test('first start asks for consent; "同意" leads home and a reload skips the dialog', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(consentTitle(page)).toBeVisible();
  await expect(page.getByText(/欢迎使用絮影APP，我们非常重视您的个人信息和隐私保护/)).toBeVisible();
  await page.waitForTimeout(500); // let the dialog finish coming in
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/consent_dialog.png` });

  // The back button does nothing while it is shown; an agreement opens above it.
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page).toHaveURL(/\/user_agreement$/);
  // Reading the agreement does not count as an answer, so going back must bring up the same
  // question again.
  await page.goBack();
  await expect(consentTitle(page)).toBeVisible();

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(bar(page).getByRole('button', { name: '首页' })).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/tab_shell_home.png` });

  // Starts the app anew in the same browser context, so skipping the dialog proves that consent
  // was stored and not just held in memory.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
  // The splash stays 1 s: take it as soon as its pictures are in.
  await picturesSettled(page, 800);
  await page.screenshot({ path: `${SCREENS_DIR}/splash.png` });
  await expect(page).toHaveURL(/\/$/);
  await expect(bar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
});

test('"不同意" closes the app without storing consent', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('应用已关闭')).toBeVisible();
  // Only a new start can tell whether the refusal left consent unstored.
  await page.reload();
  await expect(consentTitle(page)).toBeVisible();
});

test('"我的" and "首页" switch tabs, with the bar white on the mine page', async ({ page }) => {
  await agreeToPrivacy(page);
  // Reads the colour the browser really applies, always in rgb form. It is polled below because
  // the colour may change a moment after the tab does.
  const background = () => bar(page).evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect.poll(background).toBe('rgb(4, 14, 23)');

  await bar(page).getByRole('button', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/mine$/);
  await expect(page.getByText('Hi, 请登录')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
  await expect.poll(background).toBe('rgb(255, 255, 255)');
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/tab_shell_mine.png` });

  // Tabs replace each other: there is no back history between them.
  await page.waitForTimeout(350);
  await bar(page).getByRole('button', { name: '首页' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(background).toBe('rgb(4, 14, 23)');
  // The router is read from a global on window, unknown to TypeScript's Window type, hence the
  // cast. Home, mine and home again must leave one entry; pushing each tab would have left three.
  const depth = await page.evaluate(
    () => (window as unknown as { __appRouter: { entries: unknown[] } }).__appRouter.entries.length,
  );
  expect(depth).toBe(1);
});

test('the centre button opens the create sheet over the bar; an entry opens its editor', async ({ page }) => {
  // Signed in: the editor loads the user's lists at once.
  await signIn(page);
  await bar(page).getByRole('button', { name: '创作' }).click();
  const sheet = page.getByTestId('create-sheet');
  await expect(sheet.getByText('请选择你要的视频剪辑风格')).toBeVisible();
  // What is drawn where the bar was belongs to the sheet (once it has slid up).
  const box = await bar(page).boundingBox();
  // The middle of the bar: at x 0, y 780, with width 390 and height 64, this gives (195, 812).
  const centre = [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2];
  await expect
    .poll(() =>
      page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x as number, y as number)?.closest('[data-testid="create-sheet"]') !==
          null,
        centre,
      ),
    )
    .toBe(true);
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/create_sheet.png` });

  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await bar(page).getByRole('button', { name: '创作' }).click();
  // Several entries carry this label; the last one is the entry that leads to the mix editor.
  await sheet
    .getByRole('button', { name: /去创作/ })
    .last()
    .click();
  await expect(page).toHaveURL(/\/edit_mix$/);
  // The sheet has closed itself; the title is the editor's.
  await expect(page.getByTestId('create-sheet')).toHaveCount(0);
  await expect(page.getByText('视频混剪', { exact: true })).toBeVisible();
  // A single step back must reach home with the sheet gone, so neither the sheet nor a second
  // editor may sit between them in the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('create-sheet')).toHaveCount(0);
});

test('the success page leads to the mine tab, and back returns to the page beneath', async ({ page }) => {
  await agreeToPrivacy(page);
  // Pushed first so that the success page has a known page beneath it to return to.
  await push(page, '/custom_digital_human', { sourceRoute: '/mine' });
  await push(page, '/success_status');
  await expect(page.getByText('视频生成中...')).toBeVisible();
  await expect(
    page.getByText('生成需要一些时间，您可以先体验其他功能，也可以在我的-作品中查看进度'),
  ).toBeVisible();
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/success_status.png` });
  // Opened without parameters, the success page offers a plain return. The upload button belongs
  // to the page beneath and shows that it came back.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '立即上传' })).toBeVisible();

  // With parameters, the button takes its label from buttonText and leads to nextRoute instead of
  // going back. Nobody signs in during this test, so the mine tab greets with the login prompt.
  await push(page, '/success_status', {
    buttonText: '查看作品',
    nextRoute: '/mine',
    mineMainTab: '0',
    mineSubTab: '0',
  });
  await page.getByRole('button', { name: '查看作品' }).click();
  await expect(page).toHaveURL(/\/mine$/);
  await expect(page.getByText('Hi, 请登录')).toBeVisible();
});
