import type { Browser, Page } from 'playwright-core';
import type { Audit } from './a11y';
import { phone, type StorageState, throttle } from './browser';

/** Records every interaction's input-to-next-paint delay (Event Timing) from the start. */
async function installEventTiming(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Array<{ duration: number; delay: number; handlers: number }> = [];
    (window as unknown as { __interactions: typeof seen }).__interactions = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEventTiming & { interactionId?: number }>) {
        if (!entry.interactionId) continue;
        seen.push({
          duration: entry.duration,
          delay: entry.processingStart - entry.startTime,
          handlers: entry.processingEnd - entry.processingStart,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/** One interaction: input to next paint, of it the wait before the handlers ran and the handlers. */
export interface Interaction {
  duration: number;
  delay: number;
  handlers: number;
}

/** The slowest interaction since the last call; the record starts again. */
const slowestSince = (page: Page) =>
  page.evaluate(() => {
    const seen = (window as unknown as { __interactions: Interaction[] }).__interactions;
    const worst = seen.reduce<Interaction>((max, e) => (e.duration > max.duration ? e : max), {
      duration: 0,
      delay: 0,
      handlers: 0,
    });
    seen.length = 0;
    return worst;
  });

export interface TapRun {
  signIn: Interaction;
  createSheet: Interaction;
  editor: Interaction;
}

export const slowestTap = (run: TapRun) =>
  Math.max(run.signIn.duration, run.createSheet.duration, run.editor.duration);

/**
 * Sign-in, the create sheet, an editor, CPU slowed 4x: the slowest input-to-paint delay of each
 * step. `audit`, when given, checks each screen on the way.
 */
export async function tapRun(
  browser: Browser,
  baseURL: string,
  state: StorageState,
  audit?: Audit,
): Promise<TapRun> {
  const context = await phone(browser, baseURL, state);
  const page = await context.newPage();
  await installEventTiming(page);
  await throttle(page);
  await page.goto('/login');
  await page.getByLabel('手机号码', { exact: true }).fill('13800138000');
  await page.getByLabel('密码', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  await audit?.(page, 'login');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByText('欢迎使用絮影').waitFor({ state: 'hidden', timeout: 30_000 });
  // Let the next frames land, so the sign-in's own paint is counted in its step.
  await page.waitForTimeout(500);
  const signIn = await slowestSince(page);
  const create = page.getByRole('button', { name: '创作', exact: true });
  if (!(await create.isVisible())) {
    await page.goto('/');
    await create.waitFor({ timeout: 30_000 });
  }
  await page.getByTestId('home-template-card').first().waitFor({ timeout: 30_000 });
  await audit?.(page, 'home');
  await slowestSince(page);
  await create.tap();
  await page.getByText('请选择你要的视频剪辑风格').waitFor();
  await page.waitForTimeout(500);
  const createSheet = await slowestSince(page);
  await audit?.(page, 'create sheet');
  await page.getByRole('button', { name: '去创作' }).last().tap();
  await page.getByText('请选择你要的视频剪辑风格').waitFor({ state: 'hidden' });
  // The editor's first frame after the tap.
  await page.waitForTimeout(1500);
  const editor = await slowestSince(page);
  await audit?.(page, 'editor');
  await context.close();
  return { signIn, createSheet, editor };
}
