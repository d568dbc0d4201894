import type { Browser, Page } from 'playwright-core';
import { phone, type StorageState, throttle } from './browser';

/** Records every interaction's input-to-next-paint delay (Event Timing) from the start. */
async function installEventTiming(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Array<{ name: string; duration: number }> = [];
    (window as unknown as { __interactions: typeof seen }).__interactions = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { interactionId?: number }>) {
        if (entry.interactionId) seen.push({ name: entry.name, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

const slowest = (page: Page) =>
  page.evaluate(() => {
    const seen = (window as unknown as { __interactions: Array<{ duration: number }> }).__interactions;
    return seen.reduce((max, e) => Math.max(max, e.duration), 0);
  });

/** Sign-in, the create sheet, an editor: the slowest input-to-paint delay, CPU slowed 4x. */
export async function tapRun(browser: Browser, baseURL: string, state: StorageState): Promise<number> {
  const context = await phone(browser, baseURL, state);
  const page = await context.newPage();
  await installEventTiming(page);
  await throttle(page);
  await page.goto('/login');
  await page.getByLabel('手机号码', { exact: true }).fill('13800138000');
  await page.getByLabel('密码', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByText('欢迎使用絮影').waitFor({ state: 'hidden', timeout: 30_000 });
  let worst = await slowest(page);
  const create = page.getByRole('button', { name: '创作' });
  if (!(await create.isVisible())) {
    await page.goto('/');
    await create.waitFor({ timeout: 30_000 });
  }
  await create.tap();
  await page.getByText('请选择你要的视频剪辑风格').waitFor();
  await page.getByRole('button', { name: '去创作' }).last().tap();
  await page.getByText('请选择你要的视频剪辑风格').waitFor({ state: 'hidden' });
  // The editor's first frame after the tap.
  await page.waitForTimeout(1500);
  worst = Math.max(worst, await slowest(page));
  await context.close();
  return worst;
}
