import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { SPLASH_DELAY_MS } from '../../src/pages/splash/splash_startup';
import { phone, type StorageState, throttle } from './browser';

/** What the page says on its console once the run may stop: the shell (with or without a home tab) or the strips. */
const SHELL_WITH_HOME = 'bench:shell:home';
const SHELL_ALONE = 'bench:shell';
const STRIPS = 'bench:strips';

/**
 * Marks, from before the app starts, when the splash, the tab shell and the home tab's strips
 * are first on show: both strips loaded from the stand-in (the home tab says "loaded") and the
 * one on show drawn with its template cards, the splash gone. Pages drawn beneath the splash
 * do not count until it has left. The page tells the bench on its console, so that nothing
 * polls or injects scripts into it while it starts.
 */
async function installMarks(page: Page): Promise<void> {
  await page.addInitScript(
    ([shellWithHome, shellAlone, strips]) => {
      const w = window as unknown as Record<string, number | undefined>;
      performance.setResourceTimingBufferSize(2000);
      const onShow = (element: Element | null | undefined) =>
        element?.checkVisibility() === true &&
        document.querySelector('[data-testid="splash"], #splash') === null;
      const check = () => {
        const now = performance.now();
        if (w.__splashAt === undefined && document.querySelector('[data-testid="splash"], #splash'))
          w.__splashAt = now;
        if (w.__shellAt === undefined && onShow(document.querySelector('nav[aria-label="底部导航"]'))) {
          w.__shellAt = now;
          console.debug(document.querySelector('[data-testid="home-page"]') ? shellWithHome : shellAlone);
        }
        if (w.__stripsAt === undefined) {
          const home = document.querySelector('[data-testid="home-page"][data-status="loaded"]');
          const shown = [...(home?.querySelectorAll('[data-testid="home-strip"]') ?? [])].filter(onShow);
          if (shown.length > 0 && shown.every((s) => s.querySelector('[data-testid="home-template-card"]'))) {
            w.__stripsAt = now;
            console.debug(strips);
          }
        }
      };
      new MutationObserver(check).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-status', 'class', 'style', 'hidden'],
      });
    },
    [SHELL_WITH_HOME, SHELL_ALONE, STRIPS],
  );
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
  const said = (...texts: string[]) =>
    page.waitForEvent('console', { predicate: (message) => texts.includes(message.text()), timeout: 30_000 });
  const shell = said(SHELL_WITH_HOME, SHELL_ALONE);
  const stripsShown = said(STRIPS);
  stripsShown.catch(() => {});
  await page.goto('/');
  const hasHome = (await shell).text() === SHELL_WITH_HOME;
  if (hasHome) await stripsShown;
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
