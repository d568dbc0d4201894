import type { Browser, Locator, Page } from 'playwright-core';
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

const NONE: Interaction = { duration: 0, delay: 0, handlers: 0 };

const slower = (a: Interaction, b: Interaction) => (b.duration > a.duration ? b : a);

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

/** The taps of one run, each its slowest interaction, in the order the bench makes them. */
export const TAPS = {
  signIn: 'sign-in',
  createSheet: 'create sheet',
  digitalHuman: 'digital-human',
  mixCut: 'mixed-cut',
  realPerson: 'real-person',
  oneClick: 'one-click',
} as const;

export type TapRun = Record<keyof typeof TAPS, Interaction>;

export const slowestTap = (run: TapRun) => Math.max(...Object.values(run).map((tap) => tap.duration));

/**
 * A finger on the middle of `target`, once it is on the screen. Playwright's own tap checks its
 * target with listeners it adds to the page, which run inside the very events being measured.
 */
async function touch(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap on the screen');
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Time for the frames after a tap to land, so its own paint is counted in its step. */
const SETTLE_MS = 500;
/** An editor's first frames after the tap, its first requests' answers included. */
const EDITOR_SETTLE_MS = 1500;

const SHEET_TITLE = '请选择你要的视频剪辑风格';

/** The home tab freshly opened, as a returning user finds it, its strips drawn. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-template-card').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  await slowestSince(page);
}

/** The create sheet from the home tab's create button: the tap's slowest interaction. */
async function openCreateSheet(page: Page): Promise<Interaction> {
  await touch(page.getByRole('button', { name: '创作', exact: true }));
  await page.getByText(SHEET_TITLE).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return slowestSince(page);
}

/** Entry `index`'s "去创作" on the create sheet, until `shown` is on the screen. */
async function fromSheet(page: Page, index: number, shown: string): Promise<Interaction> {
  await touch(page.getByTestId('create-sheet').getByRole('button', { name: '去创作' }).nth(index));
  await page.getByTestId(shown).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(EDITOR_SETTLE_MS);
  return slowestSince(page);
}

/**
 * Sign-in, the create sheet and the four editors as a user opens them (the digital-human and
 * mixed-cut editors from the sheet, the real-person one through its footage picker, the
 * one-click one from its home shortcut), CPU slowed 4x: each step's slowest input-to-paint
 * delay. The create sheet counts its slowest opening of the run.
 */
export async function tapRun(browser: Browser, baseURL: string, state: StorageState): Promise<TapRun> {
  const context = await phone(browser, baseURL, state);
  const page = await context.newPage();
  await installEventTiming(page);
  await throttle(page);
  await page.goto('/login');
  await page.getByLabel('手机号码', { exact: true }).fill('13800138000');
  await page.getByLabel('密码', { exact: true }).fill('demo1234');
  await touch(page.getByRole('button', { name: '同意用户协议和隐私政策' }));
  await touch(page.getByRole('button', { name: '登录', exact: true }));
  await page.getByText('欢迎使用絮影').waitFor({ state: 'hidden', timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  const signIn = await slowestSince(page);
  const create = page.getByRole('button', { name: '创作', exact: true });
  if (!(await create.isVisible())) {
    await page.goto('/');
    await create.waitFor({ timeout: 30_000 });
  }
  await page.getByTestId('home-template-card').first().waitFor({ timeout: 30_000 });
  await slowestSince(page);

  let createSheet = await openCreateSheet(page);
  const entries = await page.getByTestId('create-sheet').getByRole('button', { name: '去创作' }).count();
  // The mixed-cut editor is the sheet's last entry: third with the account gate open, second without.
  const mixCut = await fromSheet(page, entries - 1, 'mix-scroll');

  let digitalHuman = NONE;
  if (entries === 3) {
    await openHome(page);
    createSheet = slower(createSheet, await openCreateSheet(page));
    digitalHuman = await fromSheet(page, 1, 'digital-human-editor');
  }

  await openHome(page);
  createSheet = slower(createSheet, await openCreateSheet(page));
  const library = page.waitForResponse((r) => r.url().includes('/api/materials/video'));
  let realPerson = await fromSheet(page, 0, 'select-material-page');
  const [first] = ((await (await library).json()) as { data: { list: Array<{ original_name: string }> } })
    .data.list;
  if (!first) throw new Error('the stand-in has no library videos');
  await touch(page.getByRole('button', { name: `选择${first.original_name}`, exact: true }));
  await page.waitForTimeout(SETTLE_MS);
  realPerson = slower(realPerson, await slowestSince(page));
  await touch(page.getByRole('button', { name: '提交' }));
  await page.getByTestId('real-person-editor').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(EDITOR_SETTLE_MS);
  realPerson = slower(realPerson, await slowestSince(page));

  await openHome(page);
  await touch(page.getByRole('button', { name: '一键成片' }));
  await page.getByText('一键成片').last().waitFor();
  await page.waitForURL(/\/edit_click_generate$/);
  await page.waitForTimeout(EDITOR_SETTLE_MS);
  const oneClick = await slowestSince(page);
  await context.close();
  return { signIn, createSheet, digitalHuman, mixCut, realPerson, oneClick };
}
