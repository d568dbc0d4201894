/*
 * Drives the XHR transport against a real HTTP server on the loopback address, then checks its two
 * pure helpers, failure mapping and header parsing, without sending anything. The server is
 * started once before the tests, and its address lands in a shared variable that the request
 * builder reads at each call. The routes echo back what arrived or never answer, so the assertions
 * look at what really went over the wire. Tests that wait for a failure catch the rejection and
 * check its kind.
 */
import type { AddressInfo } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { jsonDouble } from '@/utils/json_codec';
import { CancelToken } from './cancel_token';
import { HttpError } from './http_error';
import type { RequestOptions, Timeouts } from './http_types';
import { MultipartForm } from './multipart_form';
import { classifyXhrFailure, createXhrTransport, parseHeaders, type XhrFailure } from './xhr_transport';

// A small server on this machine; the page origin of the test environment calls it across
// origins, as the app calls its API server.
let server: ServerType;
/**
 * Stays empty until `beforeAll` has run, because the port is known only once the server listens.
 * Requests meant to reach the server must therefore be built inside a test.
 */
let base = '';

/**
 * Builds a new app on each call, so a test can start and close a second server without touching
 * the shared one.
 */
function testServer() {
  const app = new Hono();
  // The JSON content type and the Authorization header each make the browser ask with a preflight
  // first. Without both names allowed here, the echo request would end as a connection error
  // instead of a reply.
  app.use('*', cors({ origin: (origin) => origin, allowHeaders: ['Content-Type', 'Authorization'] }));
  app.post('/echo', async (c) => {
    const type = c.req.header('content-type') ?? '';
    // Compared by prefix, because the boundary follows the type in the header's value.
    if (type.startsWith('multipart/form-data')) {
      const form = await c.req.formData();
      const parts = [...form.entries()].map(([name, value]) =>
        typeof value === 'string'
          ? { name, value }
          : { name, filename: value.name, type: value.type, size: value.size },
      );
      return c.json({ type: 'multipart', parts });
    }
    // Gives the body back as unparsed text, so a test can tell 1.0 from 1.
    return c.json({ type, body: await c.req.text(), auth: c.req.header('authorization') ?? null });
  });
  app.get('/raw', (c) => c.body('{"n": 75.0}', 201, { 'Content-Type': 'application/json' }));
  // The promise never settles, so a request to this route can end only from the client's side, by
  // a cancel or a time-out.
  app.get('/hang', () => new Promise<Response>(() => {}));
  app.get('/headers', (c) =>
    c.json({ accept: c.req.header('accept') ?? null, type: c.req.header('content-type') ?? null }),
  );
  return app;
}

beforeAll(async () => {
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free one. The callback runs once the server listens, and
    // before that `address()` has no port to give.
    server = serve({ fetch: testServer().fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
});

const TIMEOUTS: Timeouts = { connectMs: 5000, sendMs: 5000, receiveMs: 5000 };

/**
 * `partial` is spread last, so a test can replace any default, the base address included.
 */
function options(partial: Partial<RequestOptions> & Pick<RequestOptions, 'method' | 'path'>): RequestOptions {
  return { baseUrl: base, queryParameters: {}, headers: {}, ...partial };
}

describe('the XHR transport', () => {
  const send = createXhrTransport();

  it('sends JSON bodies written by the codec and hands back the raw reply of any status', async () => {
    const reply = await send(
      options({
        method: 'POST',
        path: '/echo',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tk' },
        body: { volume: jsonDouble(1), n: 2 },
      }),
      TIMEOUTS,
    );
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    // `JSON.stringify` would write the volume as 1; the body has to arrive as 1.0, the way
    // `jsonDouble` marks it.
    expect(JSON.parse(reply.text)).toEqual({
      type: 'application/json',
      body: '{"volume":1.0,"n":2}',
      auth: 'Bearer tk',
    });

    const raw = await send(options({ method: 'GET', path: '/raw' }), TIMEOUTS);
    // The text must come back undecoded: parsing it and writing it again would turn 75.0 into 75.
    // The 201 shows that the status is passed on as it is.
    expect([raw.status, raw.text]).toEqual([201, '{"n": 75.0}']);
  });

  it('sends a multipart form with the browser’s boundary and reports upload progress', async () => {
    const progress = vi.fn();
    const form = new MultipartForm()
      .addFile('files[]', new Blob(['x'.repeat(2048)], { type: 'image/png' }), 'a.png')
      .addField('title', '标题');
    // The caller's content type has no boundary, and sent like that the server could not split the
    // parts. `wireHeaders` drops it, and the browser writes its own.
    const reply = await send(
      options({
        method: 'POST',
        path: '/echo',
        headers: { 'Content-Type': 'multipart/form-data' },
        body: form,
        onSendProgress: progress,
      }),
      TIMEOUTS,
    );
    expect(JSON.parse(reply.text)).toEqual({
      type: 'multipart',
      parts: [
        { name: 'files[]', filename: 'a.png', type: 'image/png', size: 2048 },
        { name: 'title', value: '标题' },
      ],
    });
    expect(progress).toHaveBeenCalled();
    // Takes the last progress call, where the whole body is out. The transport reports a total of
    // -1 when the length is unknown, so equality also proves that the total was known.
    const [sent, total] = progress.mock.calls.at(-1) ?? [];
    expect(sent).toBe(total);
  });

  it('sends no body type without a body, and the usual Accept unless the caller names one', async () => {
    // The content type is set on purpose although a GET has no body: `wireHeaders` must filter it
    // out, so the server sees null.
    const plain = await send(
      options({ method: 'GET', path: '/headers', headers: { 'Content-Type': 'application/json' } }),
      TIMEOUTS,
    );
    expect(JSON.parse(plain.text)).toEqual({ accept: 'application/json, text/plain, */*', type: null });
    const own = await send(
      options({ method: 'GET', path: '/headers', headers: { Accept: 'text/plain' } }),
      TIMEOUTS,
    );
    expect(JSON.parse(own.text)).toMatchObject({ accept: 'text/plain' });
  });

  it('ends a request the caller cancels as a cancel', async () => {
    const token = new CancelToken();
    const pending = send(options({ method: 'GET', path: '/hang', cancelToken: token }), TIMEOUTS);
    // The 50 ms delay lets the request start first, so the cancel goes through the abort listener
    // and not the early check for a token already cancelled.
    setTimeout(() => token.cancel(), 50);
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
  });

  it('ends a request that gets no answer within the time-out', async () => {
    const pending = send(options({ method: 'GET', path: '/hang' }), {
      connectMs: 100,
      sendMs: 100,
      receiveMs: 100,
    });
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // The phase starts as connect and turns to receive only on a progress event, so either kind is
    // accepted. A send time-out cannot occur, as a request without a body has no upload listener.
    expect(['connectionTimeout', 'receiveTimeout']).toContain((error as HttpError).kind);
  });

  it('reports a refused connection as a connection error', async () => {
    // Borrows a free port from a server and closes it again, so the request goes to a port where
    // nothing listens.
    const closed = serve({ fetch: testServer().fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => closed.once('listening', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await send(
      { ...options({ method: 'GET', path: '/raw' }), baseUrl: `http://127.0.0.1:${port}` },
      TIMEOUTS,
    ).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connectionError' });
  });
});

describe('classifyXhrFailure', () => {
  // Built while the tests are being collected, when `base` is still empty. That does no harm, as
  // `classifyXhrFailure` only attaches the request to the error.
  const request = options({ method: 'GET', path: '/x' });
  const none = { timedOutIn: null, cancelled: false };
  // Our time-outs, a cancel and an abort by the browser all arrive as this one event; the context
  // alone decides which kind comes out.
  const aborted: XhrFailure = { event: 'abort' };

  it.each<
    [string, XhrFailure, { timedOutIn: 'connect' | 'send' | 'receive' | null; cancelled: boolean }, string]
  >([
    ['our connect time-out', aborted, { timedOutIn: 'connect', cancelled: false }, 'connectionTimeout'],
    ['our send time-out', aborted, { timedOutIn: 'send', cancelled: false }, 'sendTimeout'],
    ['our receive time-out', aborted, { timedOutIn: 'receive', cancelled: false }, 'receiveTimeout'],
    ['a cancel of the caller', aborted, { timedOutIn: null, cancelled: true }, 'cancel'],
    ['a network error', { event: 'error' }, none, 'connectionError'],
    ['a request the browser aborted', aborted, none, 'connectionError'],
    ['the browser’s own time-out', { event: 'timeout' }, none, 'receiveTimeout'],
    [
      'an address the browser refuses to open',
      { event: 'thrown', error: new SyntaxError('bad URL') },
      none,
      'unknown',
    ],
  ])('maps %s', (_case, failure, context, kind) => {
    expect(classifyXhrFailure(failure, request, context).kind).toBe(kind);
  });

  it.each<[string, XhrFailure]>([
    ['a network error', { event: 'error' }],
    ['a request the browser aborted', aborted],
    ['the browser’s own time-out', { event: 'timeout' }],
    ['an address the browser refuses to open', { event: 'thrown', error: new SyntaxError('bad URL') }],
  ])('words %s in Chinese', (_case, failure) => {
    // Matches one or more characters, none of them a Latin letter, so an empty message fails too.
    // Digits and punctuation would pass.
    expect(classifyXhrFailure(failure, request, none).message).toMatch(/^\P{Script=Latin}+$/u);
  });

  it.each<[string, unknown, string]>([
    ['a message of ours', new Error('请求头无效'), '请求头无效'],
    [
      "the browser's English, in words of ours",
      new TypeError("Failed to execute 'setRequestHeader' on 'XMLHttpRequest': invalid value"),
      '程序内部错误',
    ],
  ])('gives what threw as its message: %s', (_case, thrown, message) => {
    const error = classifyXhrFailure({ event: 'thrown', error: thrown }, request, none);
    expect(error.message).toBe(message);
  });
});

describe('parseHeaders', () => {
  it('lower-cases the names and joins repeated ones', () => {
    // The two X-A lines differ only in case and merge into "1, 2". The blank lines at the end have
    // no colon and are skipped.
    expect(parseHeaders('Content-Type: application/json\r\nX-A: 1\r\nx-a: 2\r\n\r\n')).toEqual({
      'content-type': 'application/json',
      'x-a': '1, 2',
    });
  });
});
