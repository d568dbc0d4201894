import { expect, type Page, test } from '@playwright/test';
import { axeViolations } from './axe';
import { animationsSettled, callHolder, hooksReady, picturesSettled, push } from './helpers';
import { resetStandin } from './standin';

// axe-core over the screens whose shared parts the others reuse: page frames and the tab bar
// (landmarks), dialogs and sheets, cards holding buttons of their own, tiles named by their
// pictures. Every finding fails, whatever its impact.

async function expectNoFindings(page: Page, screen: string): Promise<void> {
  // Both waits come before the scan, because axe-core judges the page as it is painted now: a
  // half-faded dialog would give contrast figures that the finished screen does not have.
  await animationsSettled(page);
  await picturesSettled(page);
  // One line a node, in the form "serious color-contrast: .title", so the comparison with an empty
  // list prints every failing node of the screen at once.
  const found = (await axeViolations(page)).map((v) => `${v.impact} ${v.id}: ${v.target}`);
  expect(found, `axe-core on ${screen}`).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
});

test('the first start, the home tab, the sign-in page and the create sheet have no axe-core finding', async ({
  page,
}) => {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await agree.waitFor();
  await expectNoFindings(page, 'splash and privacy dialog');
  await agree.click();
  await page.getByTestId('home-template-card').first().waitFor();
  await expectNoFindings(page, 'home');
  await push(page, '/login');
  await page.getByLabel('手机号码', { exact: true }).waitFor();
  await expectNoFindings(page, 'login');
  // The form is only scanned. Signing in goes through the AuthProvider holder, and the page is
  // loaded afresh before the create button is pressed.
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);
  await page.goto('/');
  await page.getByRole('button', { name: '创作', exact: true }).click();
  await page.getByText('请选择你要的视频剪辑风格').waitFor();
  await expectNoFindings(page, 'create sheet');
});

test('pickers, the copy library, the material page and the account list have no axe-core finding', async ({
  page,
}) => {
  // Five scans and the navigation between them share this single limit.
  test.setTimeout(60_000);
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await hooksReady(page);
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);

  await push(page, '/edit_digital_human');
  await page.getByRole('button', { name: '选择数字人', exact: true }).click();
  await page.getByRole('button', { name: '我的数字人1', exact: true }).waitFor();
  await expectNoFindings(page, 'digital-human picker');
  await page.getByText('公共数字人').first().click();
  await page.getByRole('button', { name: '生活达人', exact: true }).click();
  // Scoped to the dialog named after the group, so a button on the picker behind the sheet cannot
  // satisfy the wait.
  await page.getByRole('dialog', { name: '生活达人' }).getByRole('button', { name: '生活达人2号' }).waitFor();
  await expectNoFindings(page, 'digital-human group sheet');

  await push(page, '/edit_click_generate');
  await page.getByRole('button', { name: '文案库' }).click();
  await page.getByTestId('copy-library-row').first().waitFor();
  await expectNoFindings(page, 'copy library');

  await push(page, '/select_material', { includeImages: true });
  await page.getByTestId('material-tile').first().waitFor();
  await expectNoFindings(page, 'material page');

  await push(page, '/account_selection', {});
  await page.getByRole('button', { name: '重新授权' }).first().waitFor();
  await expectNoFindings(page, 'account selection');
});
