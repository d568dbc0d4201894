import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { E2E_PORTS, envFor } from './scripts/ports.mjs';

// Journeys through the production bundle (built and served by scripts/serve_production.ts)
// instead of the dev server; the same browser settings and stand-in as the other journeys.
export default defineConfig({
  ...base,
  testDir: 'e2e/production',
  testIgnore: undefined,
  // Its own output folder: cleaning it must not take the other journeys' screenshots along.
  outputDir: 'test-results/production',
  timeout: 90_000,
  webServer: [
    {
      command: 'node_modules/.bin/tsx standin/server.ts',
      url: `http://127.0.0.1:${E2E_PORTS.api}/api/health`,
      env: envFor(E2E_PORTS),
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node_modules/.bin/tsx scripts/serve_production.ts',
      url: `http://127.0.0.1:${E2E_PORTS.app}/`,
      env: envFor(E2E_PORTS),
      reuseExistingServer: false,
      timeout: 120_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
