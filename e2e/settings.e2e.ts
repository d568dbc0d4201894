import { expect, test } from '@playwright/test';
import { agreeToPrivacy, push } from './helpers';
import { resetStandin, STANDIN, setFault } from './standin';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.afterEach(async ({ request }) => {
  await resetStandin(request);
});

test('a newer build is announced once, about 3 s after start', async ({ page, request }) => {
  // Posted before the app starts, because the automatic check runs once per start and would
  // otherwise miss this release.
  await request.post(`${STANDIN}/__standin/settings/release`, {
    data: { version: '1.5.0', version_num: 99, update_info: ['全新的数字人形象', '修复已知问题'] },
  });
  await page.goto('/');
  // Names match by substring unless exact is set, and the refusing button contains the same two
  // characters.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  const dialog = page.getByTestId('update-dialog');
  // Not at once: the check waits for the first frame and then 3 s.
  await page.waitForTimeout(1500);
  await expect(dialog).toHaveCount(0);
  // With the 1.5 s already waited, the dialog may appear up to about 6.5 s after the consent
  // button was seen.
  await expect(dialog).toBeVisible({ timeout: 5000 });
  await expect(dialog.getByText('发现新版本')).toBeVisible();
  await expect(dialog.getByText('版本：1.5.0')).toBeVisible();
  await expect(dialog.getByText('全新的数字人形象')).toBeVisible();

  await dialog.getByText('稍后更新').click();
  await expect(dialog).toHaveCount(0);
  // Once per process: no second announcement.
  await page.waitForTimeout(4000);
  await expect(dialog).toHaveCount(0);
});

test('nothing is announced while the app is current', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the page loads, so early messages are collected as well.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  // The logged line shows that the check has finished; without it, finding no dialog could just
  // mean looking too soon.
  await expect.poll(() => lines, { timeout: 8000 }).toContain('当前已是最新版本');
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
});

test('"/privacy_policy" shows the stand-in\'s text', async ({ page }) => {
  await page.goto('/');
  // Consent has not been given here: the legal texts must open without it.
  await push(page, '/privacy_policy');
  await expect(page.getByText('絮影隐私政策')).toBeVisible();
  await expect(page.getByText(/我们非常重视您的个人信息和隐私保护/)).toBeVisible();
  await push(page, '/user_agreement');
  await expect(page.getByText('絮影用户协议')).toBeVisible();
});

test('a failed agreement load offers "重试", which recovers', async ({ page, request }) => {
  await agreeToPrivacy(page);
  // Set only after consent is done, so that the failure hits the load of the agreement page.
  await setFault(request, { path: '/app/user_agreement', mode: { kind: 'status', status: 500 } });
  await push(page, '/user_agreement');
  await expect(page.getByText('加载失败')).toBeVisible();
  await expect(page.getByText('服务器内部错误')).toBeVisible();
  // Until loaded, the bar shows the kind's own title.
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
  // Lifts the fault; a retry before this would get status 500 again.
  await resetStandin(request);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('絮影用户协议')).toBeVisible();
  await expect(page.getByText('加载失败')).toHaveCount(0);
});

test('the about page checks for updates on request', async ({ page }) => {
  await agreeToPrivacy(page);
  await push(page, '/about_us');
  await page.getByText('检查更新').click();
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog.getByText('版本检查')).toBeVisible();
  await expect(dialog.getByText('当前已是最新版本')).toBeVisible();
  await dialog.getByText('确定').click();
  await expect(dialog).toHaveCount(0);
  await page.getByText('隐私政策').click();
  await expect(page.getByText('絮影隐私政策')).toBeVisible();
});
