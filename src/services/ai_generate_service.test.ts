// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiGenerateRequest } from '@/models/ai_generate_request';
import { AiGenerateType } from '@/models/ai_generate_type';
import { AI_IDLE_TIMEOUT_MS, AiGenerateError, AiGenerateService } from './ai_generate_service';
import type { AuthService } from './auth_service';

const BASE = 'https://api.example.test/api';
const encode = (text: string) => new TextEncoder().encode(text);

/**
 * What the stubbed `fetch` answers. With nothing set it is an empty 200 answer that closes at
 * once.
 */
interface Script {
  /** The answer's chunks, as bytes or texts. */
  readonly chunks?: readonly (Uint8Array | string)[];
  readonly status?: number;
  /** After the chunks, the answer neither sends nor ends. */
  readonly hang?: boolean;
}

/**
 * Builds a service over a stubbed `fetch`, token and toast, and records what passes through them.
 * A null token becomes undefined, while an empty string is passed on as it is.
 */
function setup(script: Script = {}, token: string | null = 'tok-1') {
  const calls: { url: string; init: RequestInit }[] = [];
  let cancelled = false;
  let pulls = 0;
  const fetch = vi.fn(async (url: RequestInfo | URL, init: RequestInit = {}) => {
    calls.push({ url: String(url), init });
    // `map` makes a new array for each request, so shifting chunks off it leaves the script
    // untouched.
    const queue = (script.chunks ?? []).map((c) => (typeof c === 'string' ? encode(c) : c));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // A real `fetch` body fails when its signal aborts; this stream has to be told to. Without
        // it a read pending on a hanging answer would never reject, and the time-out and abort
        // tests would not end.
        init.signal?.addEventListener('abort', () =>
          controller.error(new DOMException('aborted', 'AbortError')),
        );
      },
      pull(controller) {
        pulls += 1;
        const next = queue.shift();
        // An empty chunk is still an object and so gets enqueued; only a used-up queue gives
        // undefined.
        if (next) controller.enqueue(next);
        else if (!script.hang) controller.close();
        else return new Promise<void>(() => {});
      },
      // Runs only when the reader is cancelled while the stream is still open. The service cancels
      // before it aborts its controller; the other way round the stream would have failed already
      // and this flag would stay false.
      cancel() {
        cancelled = true;
      },
    });
    return new Response(body, { status: script.status ?? 200 });
  });
  const toasts: string[] = [];
  const auth = { getToken: async () => token ?? undefined } as unknown as AuthService;
  const service = new AiGenerateService({
    authService: auth,
    baseUrl: BASE,
    fetch: fetch as unknown as typeof globalThis.fetch,
    showToast: (text) => toasts.push(text),
  });
  // The flag and the counter are handed out as functions because a destructured value would stay
  // as it was at setup.
  return { service, fetch, calls, toasts, isCancelled: () => cancelled, pulls: () => pulls };
}

const slice = (templateId?: number) => new AiGenerateRequest('护肤品', AiGenerateType.sliceText, templateId);
const voice = (templateId?: number) => new AiGenerateRequest('护肤品', AiGenerateType.voiceText, templateId);

/** Every event of the stream, and the error it ended with. */
async function drain(stream: AsyncIterable<string>): Promise<{ chunks: string[]; error?: unknown }> {
  // Collected outside the `try`, so a failing stream still shows what it delivered before the
  // error.
  const chunks: string[] = [];
  try {
    for await (const chunk of stream) chunks.push(chunk);
    return { chunks };
  } catch (error) {
    return { chunks, error };
  }
}

beforeEach(() => {
  // The service narrates every step on the console.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Some tests switch to fake timers; real ones come back even when such a test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('the request', () => {
  it.each<[string, AiGenerateRequest, string, Record<string, unknown>]>([
    ['overlay copy without a template', slice(), '/tiepianwenan', { input: '护肤品', isnew: 1 }],
    [
      'overlay copy with a template',
      slice(7),
      '/tiepianwenan',
      { input: '护肤品', template_id: 7, isnew: 1 },
    ],
    ['voice-over copy with template 12', voice(12), '/koubowenan', { input: '护肤品', template_id: 12 }],
    ['voice-over copy without a template', voice(), '/koubowenan', { input: '护肤品' }],
  ])('for %s goes to its endpoint with its body', async (_case, request, path, body) => {
    const { service, calls } = setup({ chunks: ['[DONE]'] });
    // The request goes out only while the stream is read, so `calls` is empty before this.
    await drain(service.generateContent(request));
    expect(calls[0]?.url).toBe(BASE + path);
    expect(JSON.parse(String(calls[0]?.init.body))).toEqual(body);
    expect(calls[0]?.init.method).toBe('POST');
    expect(calls[0]?.init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
    });
  });

  it('is not sent until the stream is read', async () => {
    const { service, fetch } = setup({ chunks: ['[DONE]'] });
    const stream = service.generateContent(slice());
    // Lets pending microtasks run. A generator's body starts at the first read, so there is still
    // no request.
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    await drain(stream);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Both values are falsy and stop at the token check, which comes before `fetch`.
  it.each([null, ''])('is not sent without a stored token (%j)', async (token) => {
    const { service, fetch, toasts } = setup({ chunks: ['x'] }, token);
    const { chunks, error } = await drain(service.generateContent(slice()));
    expect(fetch).not.toHaveBeenCalled();
    expect(chunks).toEqual([]);
    expect(error).toBeInstanceOf(AiGenerateError);
    expect((error as Error).message).toBe('AI生成失败: 未登录');
    expect(toasts).toEqual(['AI生成失败: 未登录']);
  });
});

describe('chunks and markers', () => {
  it.each<[string, readonly (Uint8Array | string)[], string[]]>([
    [
      'text, then a chunk that is only the marker',
      ['{"template_1": "a"}', '[DONE]'],
      ['{"template_1": "a"}', '[DONE]'],
    ],
    ['text and the marker in one chunk', ['abc[DONE]'], ['abc[DONE]']],
    [
      'an empty chunk and one of white space',
      ['a', new Uint8Array(0), ' \n', '[DONE]'],
      ['a', ' \n', '[DONE]'],
    ],
    ['a close without the marker', ['a', 'b'], ['a', 'b']],
    [
      'event-stream framing, passed on as it came',
      ['data: 你好\n\n', 'data: [DONE]\n\n'],
      ['data: 你好\n\n', 'data: [DONE]\n\n'],
    ],
  ])('%s', async (_case, sent, expected) => {
    const { service } = setup({ chunks: sent });
    const { chunks, error } = await drain(service.generateContent(slice()));
    expect(error).toBeUndefined();
    // Texts come out one per chunk, unparsed. The marker is acted on after its chunk has been
    // yielded, so "abc[DONE]" arrives whole, while a chunk that decodes to no text is skipped.
    expect(chunks).toEqual(expected);
  });

  it('stops reading at the marker, leaving what follows unread', async () => {
    const { service, isCancelled } = setup({ chunks: ['a[DONE]', 'after'], hang: true });
    const { chunks } = await drain(service.generateContent(slice()));
    expect(chunks).toEqual(['a[DONE]']);
    expect(isCancelled()).toBe(true);
  });

  it('delivers a Chinese character split across chunks whole, with the later chunk', async () => {
    // Each character takes three bytes. The first piece holds 好 and one byte of 文, the second only
    // the next byte, which gives no text and no event, and the third the last byte of 文 and all of
    // 案.
    const bytes = encode('好文案');
    const { service } = setup({
      chunks: [bytes.subarray(0, 4), bytes.subarray(4, 5), bytes.subarray(5), '[DONE]'],
    });
    const { chunks, error } = await drain(service.generateContent(slice()));
    expect(error).toBeUndefined();
    expect(chunks).toEqual(['好', '文案', '[DONE]']);
  });

  it('finds a marker split across chunks', async () => {
    const { service, pulls } = setup({ chunks: ['text[DO', 'NE]', 'never read'] });
    const { chunks } = await drain(service.generateContent(slice()));
    expect(chunks).toEqual(['text[DO', 'NE]']);
    // The stream fetches one chunk ahead of the reader, so the third may be pulled while "NE]" is
    // handled. A fourth pull would mean the third had been read.
    expect(pulls()).toBeLessThanOrEqual(3);
  });

  it.each<[string, readonly string[], string]>([
    ['"cURL Error:" after some text', ['first', 'x cURL Error: timed out'], '服务器连接错误，请稍后重试'],
    ['"cURL Error:" split across chunks', ['first cURL Er', 'ror: 7'], '服务器连接错误，请稍后重试'],
    [
      '"Empty reply from server"',
      ['first', 'curl: (52) Empty reply from server'],
      '服务器处理请求时出现错误，请稍后重试',
    ],
  ])('fails on %s; earlier chunks stay delivered', async (_case, sent, reason) => {
    const { service, toasts } = setup({ chunks: sent });
    const { chunks, error } = await drain(service.generateContent(slice()));
    expect(chunks[0]).toBe(sent[0]);
    // The error texts are looked for before a chunk is yielded, so the chunk that completes one is
    // held back. In the split case "first cURL Er" has already gone out and only "ror: 7" is
    // withheld.
    expect(chunks).not.toContain(sent[sent.length - 1]);
    expect((error as Error).message).toBe(`AI生成失败: ${reason}`);
    expect(toasts).toEqual([`AI生成失败: ${reason}`]);
  });

  // The server's reason is ASCII and is found whatever broken bytes come before it.
  it.each<[string, readonly (Uint8Array | string)[], string]>([
    [
      '"cURL Error:" after a character cut off in the chunk before',
      ['开始', encode('好').subarray(0, 2), 'cURL Error: Operation timed out'],
      '服务器连接错误，请稍后重试',
    ],
    [
      '"Empty reply from server" after a cut-off character in the same chunk',
      [
        '开始',
        new Uint8Array([...encode('好').subarray(0, 1), ...encode('curl: (52) Empty reply from server')]),
      ],
      '服务器处理请求时出现错误，请稍后重试',
    ],
    [
      '"cURL Error:" split across chunks after bytes that are no UTF-8',
      ['开始', new Uint8Array([0xff, ...encode('cURL Er')]), 'ror: 7'],
      '服务器连接错误，请稍后重试',
    ],
    ['bytes that are no UTF-8', ['开始', new Uint8Array([0xff, 0xfe, 0x41])], '响应内容无法识别'],
    ['a character cut off at the very end', ['开始', encode('好').subarray(0, 2)], '响应内容无法识别'],
  ])('fails on %s with a Chinese reason', async (_case, sent, reason) => {
    const { service, toasts } = setup({ chunks: sent });
    const { chunks, error } = await drain(service.generateContent(slice()));
    // Only the text before the broken bytes gets out. A cut-off character gives no text while more
    // may follow; it fails the decoding at the next chunk that does not complete it, or at the end
    // of the answer.
    expect(chunks).toEqual(['开始']);
    expect(error).toBeInstanceOf(AiGenerateError);
    // The server's own reason wins over the unreadable text, since reading goes on after the
    // decoding fails. After the 0xff byte, "cURL Er" is still kept in the running tail and "ror:
    // 7" completes it.
    expect((error as Error).message).toBe(`AI生成失败: ${reason}`);
    expect(toasts).toEqual([`AI生成失败: ${reason}`]);
  });
});

describe('statuses and transport', () => {
  // Only 200 is accepted. Other 2xx statuses get a wording of their own, and the body is not read
  // in either case.
  it.each<[number, string]>([
    [201, 'AI生成失败: 请求失败: 201'],
    [403, 'AI生成失败: 服务器返回状态 403'],
    [500, 'AI生成失败: 服务器返回状态 500'],
  ])('a status of %s fails the stream', async (status, message) => {
    const { service, toasts } = setup({ status, chunks: ['x'] });
    const { chunks, error } = await drain(service.generateContent(slice()));
    expect(chunks).toEqual([]);
    expect((error as Error).message).toBe(message);
    expect(toasts).toEqual([message]);
  });

  it('fails on a refused connection with a Chinese reason', async () => {
    const failing = new AiGenerateService({
      authService: { getToken: async () => 't' } as unknown as AuthService,
      baseUrl: BASE,
      // This error is not one of the service's own failures, so its wording comes from
      // `errorText`.
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
      showToast: () => {},
    });
    const { error } = await drain(failing.generateContent(slice()));
    expect((error as Error).message).toBe('AI生成失败: 网络连接失败，请检查网络设置');
  });

  it('ends with a time-out when the server goes quiet between chunks', async () => {
    // Has to come before the stream is read, or the service would set its idle timer on the real
    // clock.
    vi.useFakeTimers();
    const { service, toasts } = setup({ chunks: ['first'], hang: true });
    const result = drain(service.generateContent(slice()));
    await vi.advanceTimersByTimeAsync(AI_IDLE_TIMEOUT_MS - 1);
    await vi.advanceTimersByTimeAsync(1);
    const { chunks, error } = await result;
    expect(chunks).toEqual(['first']);
    // The time-out works by aborting the service's own controller, so the read fails with an abort
    // error. The reason must still name the time-out, not the abort.
    expect((error as Error).message).toBe('AI生成失败: 等待响应超时');
    expect(toasts).toEqual(['AI生成失败: 等待响应超时']);
  });

  it('does not count the time the listener takes', async () => {
    vi.useFakeTimers();
    const { service } = setup({ chunks: ['a', 'b', '[DONE]'] });
    const chunks: string[] = [];
    for await (const chunk of service.generateContent(slice())) {
      chunks.push(chunk);
      // Twice the idle limit passes while the loop body holds a chunk. The service stops its timer
      // before each yield and starts it again for the next read; a timer left running would abort
      // the answer here.
      await vi.advanceTimersByTimeAsync(AI_IDLE_TIMEOUT_MS * 2);
    }
    expect(chunks).toEqual(['a', 'b', '[DONE]']);
  });
});

describe('cancelling', () => {
  it('leaving the loop closes the answer, without a toast', async () => {
    const { service, toasts, isCancelled } = setup({ chunks: ['a', 'b', 'c'], hang: true });
    for await (const chunk of service.generateContent(slice())) {
      // Leaving the loop makes the generator return at its `yield`. Its `finally` cancels the
      // reader, but its `catch` does not run, hence no toast.
      if (chunk === 'a') break;
    }
    expect(isCancelled()).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('aborting the signal while waiting ends the stream quietly', async () => {
    const { service, toasts } = setup({ chunks: ['a'], hang: true });
    const controller = new AbortController();
    const chunks: string[] = [];
    const reading = (async () => {
      for await (const chunk of service.generateContent(slice(), { signal: controller.signal })) {
        chunks.push(chunk);
        // The delay lets the loop ask for the next chunk first, so the abort meets a read that is
        // waiting on the hanging answer.
        if (chunk === 'a') setTimeout(() => controller.abort(), 0);
      }
    })();
    // An abort by the caller ends the loop normally: the service returns from its `catch` instead
    // of throwing an `AiGenerateError`.
    await expect(reading).resolves.toBeUndefined();
    expect(chunks).toEqual(['a']);
    expect(toasts).toEqual([]);
  });
});
