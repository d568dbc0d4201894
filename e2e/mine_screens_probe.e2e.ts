import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../standin/accounts';
import { agreeToPrivacy, callHolder, picturesSettled, SCREENS_DIR } from './helpers';
import { resetStandin } from './standin';

test('probe', async ({ page, request }) => {
  await resetStandin(request);
  await agreeToPrivacy(page);
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByText('Hi, 请登录')).toBeVisible();
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/probe_signed_out.png` });
  expect(await callHolder(page, 'AuthProvider', 'login', DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
  await expect(page.getByTestId('work-card').first()).toBeVisible();
  // One visible card does not mean the list is at rest, so a fixed pause comes before the picture
  // check.
  await page.waitForTimeout(800);
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/probe_works.png` });
});
