/*
 * Checks the content security policy of the built page from both sides: that it blocks what it
 * forbids, and that ordinary use never runs into it. watchViolations collects reports from the
 * page's own events and from the console into one array, which goes on filling after it has been
 * returned. It has to be called before the first navigation to catch violations during start-up.
 * The first test provokes two violations; the second walks through sign-in, trimming, upload and
 * avatar cropping and expects the array to stay empty.
 */
import { expect, type Page, test } from '@playwright/test';
import { resetStandin } from '../standin';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Every policy violation of the page and its console, from the first script on. */
async function watchViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  // Lets the page call into the test, so reports outlive the navigations that would wipe anything
  // kept on window.
  await page.exposeFunction('__policyViolation', (v: Violation) => seen.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation(v: unknown): void }).__policyViolation;
      report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  // A second source beside the event: the browser also writes policy errors to the console. One
  // violation can therefore appear twice, which is why the first test leaves the console entries
  // out of its list.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      seen.push({ directive: 'console', blocked: message.text(), source: message.location().url });
    }
  });
  return seen;
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the shipped page carries its policy and reports what it blocks', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // WebAssembly may be compiled while eval stays forbidden. The inner quotes in the checks matter:
  // without them "unsafe-eval" would also be found inside 'wasm-unsafe-eval'.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).not.toContain('unsafe-inline');
  expect(policy).not.toContain("'unsafe-eval'");
  // What the policy forbids is blocked and seen: an injected script, a foreign host.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
  });
  expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false);
  // The .invalid ending is reserved and never resolves, so no real host is contacted. The catch
  // keeps the refused fetch from failing evaluate; the report is what counts.
  await page.evaluate(() => fetch('https://elsewhere.invalid/').catch(() => undefined));
  await expect
    .poll(() => violations.map((v) => v.directive).filter((d) => d !== 'console'))
    .toEqual(expect.arrayContaining(['script-src-elem', 'connect-src']));
});

test('splash, sign-in, home, a trimmed and uploaded clip, an avatar crop: no policy violation', async ({
  page,
}) => {
  const violations = await watchViolations(page);

  // First start: splash, consent, home.
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();

  // Loads the page anew, so start-up is watched a second time. The init script runs again and the
  // array keeps the earlier entries.
  await page.goto('/login');
  await page.getByLabel('手机号码', { exact: true }).fill('13800138000');
  await page.getByLabel('密码', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('欢迎使用絮影')).toBeHidden();
  await expect(page.getByTestId('home-template-card').first()).toBeVisible();

  // The create sheet, the material library, the trim page (FFmpeg), the upload of the cut.
  await page.getByRole('button', { name: '创作', exact: true }).click();
  await expect(page.getByText('请选择你要的视频剪辑风格')).toBeVisible();
  await page.getByRole('button', { name: '去创作' }).first().click();
  // Past the first screen, pictures come through the picture cache (SQLite's WebAssembly) as
  // blob: URLs.
  await page.waitForFunction(() => [...document.images].some((image) => image.src.startsWith('blob:')));
  await page.getByRole('button', { name: /^预览/ }).first().click();
  await page.getByRole('button', { name: '裁剪' }).click();
  // Eight thumbnails show that FFmpeg has loaded and cut frames from the clip, which happens under
  // the policy too; hence the longer limit.
  await expect(page.getByTestId('trim-thumbnail')).toHaveCount(8, { timeout: 20_000 });
  await page.getByRole('button', { name: '完成裁剪' }).click();
  await expect(page.getByText('已选取 1 个素材')).toBeVisible({ timeout: 30_000 });
  const uploaded = page.waitForRequest((r) => r.url().includes('/vod/'));
  await page.getByRole('button', { name: '提交' }).click();
  await uploaded;
  await expect(page.getByText('立即生成')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'test-results/screens/policy_editor.png' });

  // The avatar crop screen and its stylesheet.
  await page.goto('/setting');
  await page.getByText('编辑资料').click();
  await page.getByText('点击更换头像').click();
  // The file chooser is awaited before the click that opens it, because Playwright only intercepts
  // it for a listener already there.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选取' }).click();
  // The path is relative to the directory the tests are run from.
  await (await chooser).setFiles('standin/media/sample_bars.jpg');
  const crop = page.getByTestId('image-crop-screen');
  await crop.getByRole('button', { name: '完成' }).click();
  const avatar = page.waitForResponse((r) => r.url().endsWith('/api/userAvatarUpload'));
  await page.getByRole('button', { name: '保存' }).click();
  expect((await avatar).ok()).toBe(true);

  // Compared as a whole list, so a failure prints each directive with what it blocked and where.
  expect(violations).toEqual([]);
});
