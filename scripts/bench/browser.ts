import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** A fresh phone-sized context: empty cache, the given storage. */
export async function phone(
  browser: Browser,
  baseURL: string,
  storageState?: StorageState,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL,
    storageState,
  });
  // tsx keeps function names through a helper of its own, which the functions handed to the page carry.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  return context;
}

/** A mid-range phone's CPU: the DevTools protocol's 4x slow-down. */
export async function throttle(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Consent given once: what a returning user's storage holds. */
export async function returningUser(browser: Browser, baseURL: string): Promise<StorageState> {
  const context = await phone(browser, baseURL);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '首页' }).waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}
