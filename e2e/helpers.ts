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

export interface ColourOnScreen {
  /** Share of the screen's pixels drawn in the colour. */
  readonly share: number;
  /** Their bounding box in CSS pixels, or null when none is. */
  readonly box: { x: number; y: number; width: number; height: number } | null;
}

/**
 * Where a screenshot shows `rgb` (each channel within `tolerance`): what the user sees,
 * whatever the elements' boxes say.
 */
export async function colourOnScreen(
  page: Page,
  rgb: readonly [number, number, number],
  tolerance = 8,
): Promise<ColourOnScreen> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, colour, within]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const [r, g, b] = colour;
      let count = 0;
      let [left, top, right, bottom] = [bitmap.width, bitmap.height, -1, -1];
      for (let i = 0; i < pixels.length; i += 4) {
        const near =
          Math.abs((pixels[i] ?? 0) - r) <= within &&
          Math.abs((pixels[i + 1] ?? 0) - g) <= within &&
          Math.abs((pixels[i + 2] ?? 0) - b) <= within;
        if (!near) continue;
        count++;
        const x = (i / 4) % bitmap.width;
        const y = Math.floor(i / 4 / bitmap.width);
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
      const scale = bitmap.width / window.innerWidth;
      return {
        share: count / (pixels.length / 4),
        box:
          count === 0
            ? null
            : {
                x: left / scale,
                y: top / scale,
                width: (right - left + 1) / scale,
                height: (bottom - top + 1) / scale,
              },
      };
    },
    [png, rgb, tolerance] as const,
  );
}

/**
 * Waits until the app's back-button guard in the history matches `guarded`: the app brings it in
 * step with the stack a frame after each change, and a back press or navigation before that
 * meets the old history.
 */
export async function historyInStep(page: Page, guarded: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted) => ((history.state as { appGuard?: boolean } | null)?.appGuard === true) === wanted,
    guarded,
  );
}
