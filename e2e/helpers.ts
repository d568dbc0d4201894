import type { Page, PlaywrightTestOptions, PlaywrightWorkerOptions, TestType } from '@playwright/test';

type LaunchFixture = Parameters<TestType<PlaywrightTestOptions, PlaywrightWorkerOptions>['use']>[0];

/** `test.use(fakeMicrophone)`: Chromium's fake microphone (a beep) answers the recorder, and its media prompt says yes by itself. */
export const fakeMicrophone: LaunchFixture = {
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
  },
};

/** Opens a route with an extra, as a page of the app would (development builds only). */
export async function push(page: Page, path: string, extra?: unknown): Promise<void> {
  await hooksReady(page);
  await page.evaluate(
    ([p, e]) => {
      const router = (
        window as unknown as { __appRouter: { push(path: string, extra?: unknown): Promise<unknown> } }
      ).__appRouter;
      void router.push(p as string, e);
    },
    [path, extra] as const,
  );
}

/** The arguments a placeholder page shows. */
export async function pageArgs(page: Page): Promise<unknown> {
  const text = await page
    .locator('[data-route]:not([aria-hidden="true"]) [data-testid="page-args"]')
    .last()
    .textContent();
  return JSON.parse(text ?? 'null');
}

/** The extra of the latest push of `path`, exactly as the opening page gave it. */
export async function pushedExtra(page: Page, path: string): Promise<unknown> {
  await hooksReady(page);
  return page.evaluate((p) => {
    const pushed = (window as unknown as { __pushedRoutes: { path: string; extra: unknown }[] })
      .__pushedRoutes;
    const last = pushed.filter((entry) => entry.path === p).at(-1);
    return last ? { extra: last.extra } : null;
  }, path);
}

type Holders = { __appProviders: { read(name: string): Record<string, unknown> } };

/** The development hooks are installed as the app starts; a test may be quicker after a load. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__appProviders' in window && '__aiGenerate' in window);
}

/** Calls an operation of an app-wide holder, as a page would (development builds only). */
export async function callHolder(
  page: Page,
  holder: string,
  operation: string,
  ...args: unknown[]
): Promise<unknown> {
  await hooksReady(page);
  return page.evaluate(
    ([name, op, rest]) => {
      const target = (window as unknown as Holders).__appProviders.read(name as string);
      return (target[op as string] as (...a: unknown[]) => unknown).apply(target, rest as unknown[]);
    },
    [holder, operation, args] as const,
  );
}

/** Reads a field of an app-wide holder (plain values only). */
export async function holderField(page: Page, holder: string, field: string): Promise<unknown> {
  await hooksReady(page);
  return page.evaluate(
    ([name, key]) => (window as unknown as Holders).__appProviders.read(name as string)[key as string],
    [holder, field] as const,
  );
}

/** Where the e2e run keeps its screenshots (artefacts, not committed). */
export const SCREENS_DIR = 'test-results/screens';

/** First start: the consent dialog, then "同意" leads to the home tab. */
export async function agreeToPrivacy(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.waitForURL(/\/$/);
  await page.getByRole('button', { name: '首页' }).waitFor();
}

/** Waits (briefly) until every picture on screen has loaded or failed, for a fair screenshot. */
export async function picturesSettled(page: Page, timeout = 2000): Promise<void> {
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), null, { timeout })
    .catch(() => {
      // A screenshot with a picture still loading is still worth keeping.
    });
}

/** Waits until every animation that ends has ended (slides, fades), for a fair screenshot. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}
