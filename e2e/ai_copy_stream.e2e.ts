import { expect, type Page, test } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../standin/accounts';
import { hooksReady } from './helpers';
import { resetStandin, STANDIN } from './standin';

interface Probe {
  chunks: string[];
  done: boolean;
  error: string | null;
}

type ProbeWindow = Window & {
  __aiGenerate(input: string, type: string): Promise<AsyncIterable<string>>;
  __probe: Probe;
  __appProviders: { read(name: string): { login(phone: string, password: string): Promise<boolean> } };
};

async function signIn(page: Page) {
  await page.goto('/');
  await hooksReady(page);
  const ok = await page.evaluate(
    ([phone, password]) =>
      (window as unknown as ProbeWindow).__appProviders
        .read('AuthProvider')
        .login(phone as string, password as string),
    [DEMO_PHONE, DEMO_PASSWORD],
  );
  expect(ok).toBe(true);
}

/** Starts reading the stream in the page, as the AI copy dialog does, into `window.__probe`. */
async function startStream(page: Page, input: string, type: 'sliceText' | 'voiceText') {
  await page.evaluate(
    ([text, kind]) => {
      const w = window as unknown as ProbeWindow;
      w.__probe = { chunks: [], done: false, error: null };
      // Not awaited, so evaluate returns at once and the test can look at the record while chunks
      // are still coming in. Awaiting it would hide whether the reply came in pieces.
      void (async () => {
        try {
          for await (const chunk of await w.__aiGenerate(text as string, kind as string))
            w.__probe.chunks.push(chunk);
        } catch (error) {
          w.__probe.error = (error as Error).message;
        }
        // Set after a normal end and after a failure alike, so a poll on done finishes either way
        // and error tells the two apart.
        w.__probe.done = true;
      })();
    },
    [input, type],
  );
}

/**
 * The record is copied out of the page on each call, so a result already held does not grow;
 * polling has to call this again.
 */
const probe = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__probe);

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the AI reply reaches the app chunk by chunk, characters whole, until "[DONE]"', async ({ page }) => {
  await signIn(page);
  await startStream(page, '夏季防晒霜', 'sliceText');
  // Part of the reply is there while the rest is still on its way.
  await expect
    .poll(async () => {
      // Both values come from one reading. Two separate calls could pair an early chunk count with
      // a later done.
      const { chunks, done } = await probe(page);
      return chunks.length > 0 && !done;
    })
    .toBe(true);
  await expect.poll(async () => (await probe(page)).done, { timeout: 15_000 }).toBe(true);
  const { chunks, error } = await probe(page);
  expect(error).toBeNull();
  expect(chunks.length).toBeGreaterThan(20);
  const text = chunks.join('');
  expect(text.endsWith('[DONE]')).toBe(true);
  // U+FFFD is what a decoder puts in place of broken bytes. Its absence shows that a multi-byte
  // character split between two chunks was put together again.
  expect(text).not.toContain('\uFFFD');
  // Cutting from the first "{" to the last "}" drops the closing "[DONE]" and any text before the
  // object, which JSON.parse would reject.
  const json = JSON.parse(text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1));
  expect(json.template_1.content).toContain('夏季防晒霜');
  expect(Object.keys(json)).toEqual(['template_1', 'template_2', 'template_3']);
});

test('a "cURL Error:" reply ends the stream with its text and a toast', async ({ page, request }) => {
  await request.post(`${STANDIN}/__standin/ai_copy/mode`, { data: { mode: 'curl_error' } });
  await signIn(page);
  await startStream(page, '咖啡', 'voiceText');
  await expect.poll(async () => (await probe(page)).done, { timeout: 15_000 }).toBe(true);
  const { chunks, error } = await probe(page);
  expect(error).toBe('AI生成失败: 服务器连接错误，请稍后重试');
  expect(chunks.length).toBeGreaterThan(0);
  // Text did arrive before the failure, but the server's raw marker must not be among the chunks
  // handed to the reader.
  expect(chunks.join('')).not.toContain('cURL Error:');
  await expect(page.getByText('AI生成失败: 服务器连接错误，请稍后重试')).toBeVisible();
});

for (const [mode, reason] of [
  ['curl_error', '服务器连接错误，请稍后重试'],
  ['empty_reply', '服务器处理请求时出现错误，请稍后重试'],
] as const) {
  test(`a reply cut inside a character before its ${mode} text still ends with the server's reason`, async ({
    page,
    request,
  }) => {
    await request.post(`${STANDIN}/__standin/ai_copy/mode`, { data: { mode, cutCharacter: true } });
    await signIn(page);
    await startStream(page, '咖啡', 'sliceText');
    await expect.poll(async () => (await probe(page)).done, { timeout: 15_000 }).toBe(true);
    const { error } = await probe(page);
    expect(error).toBe(`AI生成失败: ${reason}`);
    await expect(page.getByText(`AI生成失败: ${reason}`)).toBeVisible();
    // A strict decoder throws its own message on a cut character. That message must not appear in
    // place of the server's reason.
    await expect(page.getByText(/TextDecoder|encoded data/)).toHaveCount(0);
  });
}
