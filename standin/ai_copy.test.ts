// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE } from './accounts';
import { createStandinApp } from './app';

/**
 * Signs in once and returns helpers bound to that app: ask sends the token with each request,
 * setMode changes how later replies go.
 */
async function signedIn() {
  const app = createStandinApp({ appOrigins: [] });
  const login = await app.request('/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password: DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const ask = (path: string, body: unknown) =>
    app.request(`/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  // The control path lies outside /api and is called without a token. Await it before asking,
  // since the mode is read while a request is being answered.
  const setMode = (mode: string, cutCharacter = false) =>
    app.request('/__standin/ai_copy/mode', { method: 'POST', body: JSON.stringify({ mode, cutCharacter }) });
  return { app, ask, setMode };
}

/**
 * Keeps the chunks apart as they were read, because the tests look at where the cuts fall. A
 * response without a body gives an empty list.
 */
async function chunksOf(response: Response): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  const reader = response.body?.getReader();
  for (;;) {
    const read = await reader?.read();
    if (!read || read.done) return chunks;
    chunks.push(read.value);
  }
}

/**
 * Joins the bytes before decoding; decoding chunk by chunk would spoil the characters cut between
 * two of them.
 */
const decodeAll = (chunks: Uint8Array[]) => new TextDecoder().decode(Buffer.concat(chunks));

describe('the AI copy stand-in', () => {
  it('streams overlay copy in many chunks that split characters, ending in "[DONE]"', async () => {
    const { ask } = await signedIn();
    const response = await ask('/tiepianwenan', { input: '防晒霜', isnew: 1 });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const chunks = await chunksOf(response);
    // The chunk lengths repeat as 7, 5, 8, 4, 10, 5, so twenty chunks hold 129 bytes; the reply
    // has to be longer than that.
    expect(chunks.length).toBeGreaterThan(20);
    const splitsACharacter = chunks.some((chunk) => {
      try {
        // A fatal decoder throws on an incomplete character at either end of a chunk, where the
        // default one would put in a replacement character.
        new TextDecoder('utf-8', { fatal: true }).decode(chunk);
        return false;
      } catch {
        return true;
      }
    });
    expect(splitsACharacter).toBe(true);
    const text = decodeAll(chunks);
    expect(text.endsWith('[DONE]')).toBe(true);
    // A last chunk shorter than the marker's 6 bytes means that the marker itself was cut. This
    // hangs on the reply's total length, so changing the input or the wording can break it.
    expect(chunks.at(-1)?.length).toBeLessThan('[DONE]'.length);
    // Cuts from the first to the last brace, which drops the code fence around the JSON and the
    // marker after it.
    const json = JSON.parse(text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1));
    expect(Object.keys(json)).toEqual(['template_1', 'template_2', 'template_3']);
    expect(json.template_1).toMatchObject({ ID: 101 });
    expect(json.template_1.content).toContain('防晒霜');
  });

  it('gives voice-over proposals as plain texts', async () => {
    const { ask } = await signedIn();
    const text = decodeAll(await chunksOf(await ask('/koubowenan', { input: '咖啡' })));
    const json = JSON.parse(text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1));
    // Overlay proposals are objects with ID and content; voice-over proposals are bare strings.
    expect(typeof json.template_2).toBe('string');
  });

  // The first two modes send half the reply and then an error text. no_done sends all of it, so
  // its fence is what the test looks for.
  it.each([
    ['curl_error', 'cURL Error:'],
    ['empty_reply', 'Empty reply from server'],
    ['no_done', '```'],
  ])('in mode %s sends %j and no "[DONE]"', async (mode, marker) => {
    const { ask, setMode } = await signedIn();
    await setMode(mode);
    const text = decodeAll(await chunksOf(await ask('/tiepianwenan', { input: '咖啡' })));
    expect(text).toContain(marker);
    expect(text).not.toContain('[DONE]');
  });

  it.each([
    ['curl_error', 'cURL Error:'],
    ['empty_reply', 'Empty reply from server'],
  ])('in mode %s, cut inside a character, sends broken UTF-8 and then %j', async (mode, marker) => {
    const { ask, setMode } = await signedIn();
    await setMode(mode, true);
    const bytes = Buffer.concat(await chunksOf(await ask('/tiepianwenan', { input: '咖啡' })));
    // The break is the first two bytes of a three-byte character, which no later text can
    // complete.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    // Searched in the bytes, since the text can't be decoded strictly.
    const at = bytes.indexOf(marker);
    expect(at).toBeGreaterThan(0);
    // Decoding only what comes before the marker still throws, so the break lies ahead of the
    // error text.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, at))).toThrow();
  });

  it('refuses an empty input and a caller without a token', async () => {
    const { app, ask } = await signedIn();
    // A lone space is trimmed to nothing and counts as empty.
    expect((await ask('/koubowenan', { input: ' ' })).status).toBe(400);
    // The input is valid here, so only the missing token can cause the 403.
    const anonymous = await app.request('/api/koubowenan', { method: 'POST', body: '{"input":"x"}' });
    expect(anonymous.status).toBe(403);
  });
});
