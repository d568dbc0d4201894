/*
 * Records through the audio harness in the browser, with Chromium's fake microphone, and writes
 * the take to a local file. The bytes cross from page to test as base64, because evaluate returns
 * only serializable values.
 */
import { expect, test } from '@playwright/test';
import { harness } from './media_probe';

// The second fake-media flag accepts the microphone prompt, which nobody could answer here.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--no-sandbox', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('scratch', async ({ page }) => {
  test.setTimeout(90_000);
  page.on('console', (m) => console.log('console', m.text()));
  await page.goto('/');
  await page.waitForFunction(() => '__appRouter' in window);
  const result = await page.evaluate(async () => {
    const module = await import(/* @vite-ignore */ '/e2e/harness/audio_harness.tsx');
    return module.recordFor(2000);
  });
  const bytes = Buffer.from(result.base64, 'base64');
  console.log(result.name, bytes.length, bytes.subarray(0, 32).toString('hex'));
  (await import('node:fs')).writeFileSync('/tmp/i15_take.m4a', bytes);
  expect(bytes.length).toBeGreaterThan(100);
});
