import { expect, test } from '@playwright/test';
import { E2E_PORTS } from '../scripts/ports.mjs';
import { callHolder, holderField } from './helpers';

const STANDIN = `http://127.0.0.1:${E2E_PORTS.api}`;

// These journeys drive the sign-in state itself; the login page's own journeys are in login.e2e.ts.
test.beforeEach(async ({ page, request }) => {
  await request.post(`${STANDIN}/__standin/reset`);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
});

test('signs in, stays signed in across a reload, and signs out for good', async ({ page, request }) => {
  // The wait starts before the login call, since a reply arriving earlier would be missed.
  const loginReply = page.waitForResponse((res) => res.url().endsWith('/api/login'));
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);
  const token = (await (await loginReply).json()).data.token as string;
  expect(await holderField(page, 'AuthProvider', 'isLoggedIn')).toBe(true);

  // The token is kept encrypted, never in the key-value storage.
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Finding the phone number proves the storage was written, so the token's absence below is not
  // just an empty store.
  expect(local).toContain('13800138000');
  expect(local).not.toContain(token);

  await page.reload();
  await expect.poll(() => holderField(page, 'AuthProvider', 'isLoggedIn')).toBe(true);
  expect(
    await page.evaluate(() => {
      const auth = (
        window as unknown as { __appProviders: { read(n: string): { user: { name: string } } } }
      ).__appProviders.read('AuthProvider');
      return auth.user.name;
    }),
  ).toBe('演示用户');

  await callHolder(page, 'AuthProvider', 'logout');
  expect(await holderField(page, 'AuthProvider', 'isLoggedIn')).toBe(false);
  // Replays the token from the login reply: the 403 shows the server refuses it after logout, not
  // only that the page forgot it.
  const refused = await request.post(`${STANDIN}/api/userSave`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { id: 10001, name: 'x' },
  });
  expect(refused.status()).toBe(403);

  await page.reload();
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  // Restoring again, awaited, must still find nobody signed in.
  await callHolder(page, 'AuthProvider', 'initAuth');
  expect(await holderField(page, 'AuthProvider', 'isLoggedIn')).toBe(false);
});

test('a wrong password counts down the attempts', async ({ page }) => {
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'wrong')).toBe(false);
  // One failure leaves 4 tries, a count that relies on the reset before the test.
  expect(await holderField(page, 'AuthProvider', 'error')).toBe('手机号或密码错误，还可尝试4次');
});

test('two 403s at once push the login page once and sign the app out', async ({ page, request }) => {
  expect(await callHolder(page, 'AuthProvider', 'loginWithSms', '13800138000', '246810')).toBe(true);
  await request.post(`${STANDIN}/__standin/fault`, {
    data: { path: '/userSave', mode: { kind: 'status', status: 403 }, times: 2 },
  });
  const results = await page.evaluate(() => {
    const auth = (
      window as unknown as {
        __appProviders: { read(n: string): { saveUserInfo(name: string): Promise<boolean> } };
      }
    ).__appProviders.read('AuthProvider');
    // Both saves start in one page call, before either reply is handled, and the fault's `times:
    // 2` covers the pair.
    return Promise.all([auth.saveUserInfo('甲'), auth.saveUserInfo('乙')]);
  });
  expect(results).toEqual([false, false]);
  expect(await holderField(page, 'AuthProvider', 'error')).toBe('请求失败');
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
  await expect(page.locator('[data-route="/login"]').getByText('欢迎使用絮影')).toBeVisible();
  expect(await holderField(page, 'AuthProvider', 'isLoggedIn')).toBe(false);
});
