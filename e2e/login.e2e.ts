/*
 * Drives the login page in a browser through password sign-in, SMS sign-in, the lock after five
 * failures and the password reset. The four tests share one phone number, so each begins with a
 * post to the reset route of the local API server. Success is judged by the app's own `isLoggedIn`
 * value, read out of the running page with `holderField`, as well as by the texts on screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { E2E_PORTS } from '../scripts/ports.mjs';
import { holderField } from './helpers';

const STANDIN = `http://127.0.0.1:${E2E_PORTS.api}`;
const PHONE = '13800138000';

test.beforeEach(async ({ request }) => {
  await request.post(`${STANDIN}/__standin/reset`);
});

/**
 * Labels are matched whole because Playwright matches substrings by default: "密码" would also find
 * "新密码", and "手机号" would also find "手机号码".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Expects the credentials to be filled in already. The exact name keeps the last click off
 * "使用手机验证码登录", which also contains "登录".
 */
async function agreeAndLogin(page: Page) {
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test('signs in with the demo password and lands home', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByText('欢迎使用絮影')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/login.png' });
  await field(page, '手机号码').fill(PHONE);
  await field(page, '密码').fill('demo1234');
  await agreeAndLogin(page);
  await expect(page.getByText('欢迎使用絮影')).toBeHidden();
  expect(await holderField(page, 'AuthProvider', 'isLoggedIn')).toBe(true);
});

test('signs in with an SMS code', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: '使用手机验证码登录' }).click();
  await field(page, '用户名/手机号').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  await field(page, '验证码').fill('246810');
  await agreeAndLogin(page);
  // Polled because nothing before it waits for the sign-in to finish; the password test can read
  // the value once, since it first waits for the welcome text to go.
  await expect.poll(() => holderField(page, 'AuthProvider', 'isLoggedIn')).toBe(true);
});

test('five wrong passwords lock the phone', async ({ page }) => {
  await page.goto('/login');
  await field(page, '手机号码').fill(PHONE);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
  const login = page.getByRole('button', { name: '登录', exact: true });
  const warning = page.getByTestId('security-warning');
  for (let attempt = 1; attempt <= 5; attempt++) {
    await field(page, '密码').fill(`wrong${attempt}`);
    await login.click();
    await expect(warning).toBeVisible();
  }
  await expect(warning).toContainText('登录失败次数过多，账号已被锁定');
  // Locked: even the right password is refused without asking the server.
  let asked = false;
  // Attached only after the five failures, so their own login requests cannot set `asked`.
  page.on('request', (req) => {
    if (req.url().endsWith('/api/login')) asked = true;
  });
  await field(page, '密码').fill('demo1234');
  await login.click();
  await expect(warning).toContainText('已被锁定');
  expect(asked).toBe(false);
  expect(await holderField(page, 'AuthProvider', 'isLoggedIn')).toBe(false);
});

test('resets the password with a code and signs in with the new one', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await expect(page.getByText('找回密码')).toBeVisible();
  await field(page, '手机号').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await field(page, '验证码').fill('246810');
  // Typed with two spaces on either side, while the sign-in below uses "newpass1" without them, so
  // the test passes only if the spaces are dropped on the way.
  await field(page, '新密码').fill('  newpass1  ');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('密码重置成功')).toBeVisible();
  await expect(page.getByText('找回密码')).toBeHidden();

  await field(page, '手机号码').fill(PHONE);
  await field(page, '密码').fill('newpass1');
  await agreeAndLogin(page);
  await expect.poll(() => holderField(page, 'AuthProvider', 'isLoggedIn')).toBe(true);
});
