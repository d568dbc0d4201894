import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { SPLASH_DELAY_MS } from '../../src/pages/splash/splash_startup';
import { phone, type StorageState, throttle } from './browser';

/**
 * Marks, from before the app starts, when the splash, the tab shell and the home tab's strips
 * are first in the page: both strips loaded from the stand-in (the home tab says "loaded") and
 * the one on show drawn with its template cards.
 */
async function installMarks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, number | undefined>;
    performance.setResourceTimingBufferSize(2000);
    const check = () => {
      const now = performance.now();
      if (w.__splashAt === undefined && document.querySelector('[data-testid="splash"], #splash'))
        w.__splashAt = now;
      if (w.__shellAt === undefined && document.querySelector('nav[aria-label="底部导航"]'))
        w.__shellAt = now;
      if (w.__stripsAt === undefined) {
        const home = document.querySelector('[data-testid="home-page"][data-status="loaded"]');
        const strips = [...(home?.querySelectorAll('[data-testid="home-strip"]') ?? [])];
        if (strips.length > 0 && strips.every((s) => s.querySelector('[data-testid="home-template-card"]')))
          w.__stripsAt = now;
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-status'],
    });
  });
}

export interface FirstScreenRun {
  /** gzip bytes of every script loaded until the home tab was ready. */
  scriptBytes: number;
  scripts: string[];
  firstPaintS: number | null;
  coldStartS: number;
  /** The home tab has no strips yet: the run stopped at the tab shell. */
  stripsBuilt: boolean;
}

/** One cold load of a returning user, CPU slowed 4x, up to the home tab's strips. */
export async function firstScreenRun(
  browser: Browser,
  baseURL: string,
  state: StorageState,
): Promise<FirstScreenRun> {
  const context = await phone(browser, baseURL, state);
  const page = await context.newPage();
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    const url = response.url();
    if (!url.startsWith(baseURL) || !/\.m?js(\?|$)/.test(url)) return;
    scripts.set(
      url,
      response.body().then(
        (body) => gzipSync(body).byteLength,
        () => 0,
      ),
    );
  });
  await installMarks(page);
  await throttle(page);
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { __shellAt?: number }).__shellAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  const hasHome = (await page.locator('[data-testid="home-page"]').count()) > 0;
  if (hasHome)
    await page.waitForFunction(
      () => (window as unknown as { __stripsAt?: number }).__stripsAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
  const marks = await page.evaluate(() => {
    const w = window as unknown as Record<string, number | undefined>;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const ready = w.__stripsAt ?? w.__shellAt ?? 0;
    // What was asked for after the home tab was ready (code warmed for later) is not the first screen's.
    const asked = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.startTime <= ready)
      .map((r) => r.name);
    return { fcp: fcp ?? null, shell: w.__shellAt ?? 0, strips: w.__stripsAt ?? null, asked };
  });
  const asked = new Set(marks.asked);
  const loaded = [...scripts.entries()].filter(([url]) => asked.has(url));
  const sizes = await Promise.all(loaded.map(([, size]) => size));
  const ready = hasHome && marks.strips !== null ? marks.strips : marks.shell;
  await context.close();
  return {
    scriptBytes: sizes.reduce((a, b) => a + b, 0),
    scripts: loaded.map(([url]) => new URL(url).pathname),
    firstPaintS: marks.fcp === null ? null : marks.fcp / 1000,
    coldStartS: (ready - SPLASH_DELAY_MS) / 1000,
    stripsBuilt: hasHome,
  };
}
