import { defineConfig, devices } from '@playwright/test';
import { E2E_PORTS, envFor } from './scripts/ports.mjs';

/**
 * Chromium will not start its sandbox as root, so only then is it turned off. Where getuid does
 * not exist, as on Windows, this is false.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The production bundle's journeys run under playwright.production.config.ts.
  testIgnore: 'production/**',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  // A page's first visit makes the dev server transform its chunk; on a busy machine that takes a while.
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME
    ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME }]]
    : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${E2E_PORTS.app}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx standin/server.ts',
      url: `http://127.0.0.1:${E2E_PORTS.api}/api/health`,
      env: envFor(E2E_PORTS),
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node_modules/.bin/vite --clearScreen false',
      url: `http://127.0.0.1:${E2E_PORTS.app}/`,
      env: envFor(E2E_PORTS),
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
