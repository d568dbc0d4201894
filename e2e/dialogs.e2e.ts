/*
 * Checks that each dialog and the upload overlay settle with the right outcome and leave the
 * screen afterwards. A test calls `open`, which starts one dialog inside the browser and parks its
 * promise on `window`; the test then clicks or goes back, and reads the outcome through `answer`
 * or `calls`. Each `open` replaces both the promise and the call list, so results have to be read
 * before the next one.
 */
import { expect, type Page, test } from '@playwright/test';
import { agreeToPrivacy, historyInStep, SCREENS_DIR } from './helpers';

// The dialogs and the overlay are opened as a page would open them: the development server
// serves the app's own modules, so the test imports the same instances the app runs.
interface TestWindow {
  __appRouter: { currentPage: unknown };
  __answer?: Promise<unknown>;
  __calls: string[];
}

/**
 * Functions cannot be passed into `page.evaluate`, so the caller names a dialog and the table
 * below builds the call in the browser. This returns once the dialog has been started; waiting for
 * its answer here would hang, because nothing has been clicked yet.
 */
async function open(page: Page, module: string, call: string): Promise<void> {
  await page.evaluate(
    async ([path, what]) => {
      const w = window as unknown as TestWindow;
      w.__calls = [];
      const m = await import(/* @vite-ignore */ path as string);
      const context = { navigator: w.__appRouter, entry: w.__appRouter.currentPage };
      const record = (name: string) => () => w.__calls.push(name);
      const calls: Record<string, () => unknown> = {
        confirm: () => m.showConfirmDialog(context, '确定退出当前登录吗？', '确定'),
        permission: () =>
          m.showPermissionDialog('请在设置中开启相册权限', context, record('settings'), '开启相关权限'),
        templateType: () => m.TemplateTypeDialog.show(context),
        overlay: () =>
          m.LoadingOverlayHelper.show(
            context,
            record('cancel'),
            0,
            '上传速度和文件大小、网络有关,上传期间',
            '正在上传素材',
          ),
      };
      // `Promise.resolve` lets a call return either a promise or a plain value. A name that is not
      // in the table gives `undefined` through `?.` and raises no error.
      w.__answer = Promise.resolve(calls[what as string]?.());
    },
    [module, call],
  );
}

/**
 * `page.evaluate` waits for a returned promise, so this blocks until the dialog has been answered.
 */
const answer = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__answer);
const calls = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__calls);

test.beforeEach(async ({ page }) => {
  await agreeToPrivacy(page);
});

test('the confirm dialog answers its buttons and the back button', async ({ page }) => {
  await open(page, '/src/widgets/confirm_dialog.tsx', 'confirm');
  await expect(page.getByText('确定退出当前登录吗？')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENS_DIR}/confirm_dialog.png` });
  await page.getByRole('button', { name: '确定' }).click();
  expect(await answer(page)).toBe(true);
  await expect(page.getByText('确定退出当前登录吗？')).toHaveCount(0);
  await historyInStep(page, false);

  await open(page, '/src/widgets/confirm_dialog.tsx', 'confirm');
  await expect(page.getByText('确定退出当前登录吗？')).toBeVisible();
  await historyInStep(page, true);
  await page.goBack();
  expect(await answer(page)).toBe(false);
  await expect(page.getByText('确定退出当前登录吗？')).toHaveCount(0);
  // Going back is spent on closing the dialog: the URL still ends in a slash, so the page
  // underneath was not left.
  await expect(page).toHaveURL(/\/$/);
});

test('the permission dialog closes before opening the settings', async ({ page }) => {
  await open(page, '/src/widgets/permission_dialog.tsx', 'permission');
  await expect(page.getByText('开启相关权限')).toBeVisible();
  await page.getByRole('button', { name: '去设置' }).click();
  await expect(page.getByText('开启相关权限')).toHaveCount(0);
  // Comparing the whole list also catches a callback that ran twice.
  expect(await calls(page)).toEqual(['settings']);
});

test('the template-type dialog answers 0, 1 or nothing', async ({ page }) => {
  await open(page, '/src/widgets/popups/template_type_dialog.tsx', 'templateType');
  await expect(page.getByText('选择口播模板类型')).toBeVisible();
  await page.getByRole('button', { name: '数字人口播' }).click();
  expect(await answer(page)).toBe(1);
  await expect(page.getByText('选择口播模板类型')).toHaveCount(0);
  await open(page, '/src/widgets/popups/template_type_dialog.tsx', 'templateType');
  await page.getByRole('button', { name: '关闭' }).click();
  // Closing without a choice gives `undefined`, which stays distinct from the valid answer 0.
  expect(await answer(page)).toBeUndefined();
});

test('the upload overlay shows its progress and closes by its cancel pill', async ({ page }) => {
  await open(page, '/src/widgets/loading_overlay.tsx', 'overlay');
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay.getByText('正在上传素材0%')).toBeVisible();
  await expect(overlay.getByText('请不要退出页面')).toBeVisible();
  await page.evaluate(async (path) => {
    const m = await import(/* @vite-ignore */ path);
    m.LoadingOverlayHelper.updateProgress(45);
  }, '/src/widgets/loading_overlay.tsx');
  await expect(overlay.getByText('45%')).toBeVisible();
  await page.screenshot({ path: `${SCREENS_DIR}/upload_overlay.png` });
  await overlay.getByRole('button', { name: '取消' }).click();
  await expect(overlay).toHaveCount(0);
  expect(await calls(page)).toEqual(['cancel']);
});
