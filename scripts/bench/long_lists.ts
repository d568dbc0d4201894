import type { Browser, Page } from 'playwright-core';
import { phone, type StorageState } from './browser';

export const WORK_COUNT = 1000;

/** Signs in through the login page, as a user would. */
export async function signInThroughLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('手机号码', { exact: true }).fill('13800138000');
  await page.getByLabel('密码', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByText('欢迎使用絮影').waitFor({ state: 'hidden', timeout: 30_000 });
}

const seedWorks = (page: Page, api: string, seedCount: number) =>
  page.request.post(`${api}/__standin/works`, { data: { seedCount } });

/**
 * The works tab holding 1,000 works, scrolled from the top to the last one and back, a screen
 * a frame: long tasks (over 50 ms) seen meanwhile. No CPU slow-down.
 */
export async function longListRun(
  browser: Browser,
  appURL: string,
  api: string,
  state: StorageState,
): Promise<number> {
  const context = await phone(browser, appURL, state);
  const page = await context.newPage();
  // Seeded before sign-in, so the list already has all its works when the app first asks for them.
  await seedWorks(page, api, WORK_COUNT);
  try {
    // An init script runs again on every navigation, so each document starts with an empty list
    // and is observed from its beginning.
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.startTime);
      }).observe({ type: 'longtask', buffered: true });
    });
    await signInThroughLogin(page);
    const mineButton = page.getByRole('button', { name: '我的' });
    if (!(await mineButton.isVisible())) await page.goto('/');
    await mineButton.tap();
    const works = page.getByTestId('works-content');
    await works.getByTestId('work-card').first().waitFor({ timeout: 30_000 });
    // The first screen's own work is not the scroll's.
    await page.waitForTimeout(1000);
    const list = works.locator('div[class*="scroll"]').first();
    const counted = await list.evaluate(
      (el, total) =>
        new Promise<number>((resolve, reject) => {
          const w = window as unknown as { __longTasks: number[] };
          const from = performance.now();
          const until = from + 120_000;
          let down = true;
          const step = () => {
            if (performance.now() > until) return reject(new Error('the list did not reach its end'));
            const cards = el.querySelectorAll('[data-testid="work-card"]');
            // `scrollTop` can be fractional while the two heights are rounded, hence the 1 px of
            // slack: 9199.5 + 800 reaches a height of 10000.
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
            const last = cards[cards.length - 1]?.getAttribute('data-work-id');
            // Being at the bottom is not enough, as the next page may still be loading; the
            // end-of-list text must be there too.
            if (down && atEnd && (el.textContent ?? '').includes('没有更多数据了')) {
              // The oldest seeded work closes the list: every page came in.
              if (Number(last) % 10_000 !== total) return reject(new Error(`the list ends at ${last}`));
              down = false;
            }
            if (!down && el.scrollTop <= 0) {
              // Tasks from sign-in and the first drawing started before `from` and are left out.
              const tasks = w.__longTasks.filter((t) => t >= from).length;
              return resolve(tasks);
            }
            // Down goes one screen a frame, up two: with a height of 700, +700 and then -1400. The
            // browser clamps both ends, so a step while waiting for more works does no harm.
            el.scrollTop += down ? el.clientHeight : -el.clientHeight * 2;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      WORK_COUNT,
    );
    const shown = await works.getByTestId('work-card').count();
    if (shown === 0) throw new Error('no works drawn');
    return counted;
  } finally {
    // Runs after a failure too, so the seeded works do not reach a later run. It goes through the
    // page's context, so it must come before the close.
    await page.request.post(`${api}/__standin/reset`);
    await context.close();
  }
}
