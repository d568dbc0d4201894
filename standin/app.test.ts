// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandinApp } from './app';

const origin = 'http://localhost:5173';
/**
 * Allows a single origin. Every test makes its own app, so a fault switched on in one doesn't
 * reach the next.
 */
const make = () => createStandinApp({ appOrigins: [origin] });

describe('stand-in server', () => {
  it('answers the envelope with a JSON content type', async () => {
    const res = await make().request('/api/health');
    expect(res.headers.get('content-type')).toContain('application/json');
    // Matches the whole envelope: a success also carries error_code, as null.
    expect(await res.json()).toEqual({
      success: true,
      message: '操作成功',
      data: { status: 'ok' },
      error_code: null,
    });
  });

  // This is the preflight a browser sends by itself before a cross-origin DELETE or a request with
  // an Authorization header; if either is missing from the answer, the real request is never sent.
  it('lets the app origin send DELETE with a body and the Authorization header', async () => {
    const res = await make().request('/api/health', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('refuses other origins', async () => {
    const res = await make().request('/api/health', { headers: { Origin: 'http://evil.example' } });
    // Without this header a browser keeps the response from the calling page; the server refuses
    // by leaving it out.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('switches faults on for a number of requests and off on reset', async () => {
    const app = make();
    const post = (path: string, body: unknown) =>
      app.request(path, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      });
    // With times at 1 the fault is used up by the first request, so the second is answered
    // normally.
    await post('/__standin/fault', { path: '/health', mode: { kind: 'status', status: 502 }, times: 1 });
    expect((await app.request('/api/health')).status).toBe(502);
    expect((await app.request('/api/health')).status).toBe(200);
    // Names neither a path nor a number of times, and still hits the health request. This kind
    // answers with a failed envelope carrying the given errorCode.
    await post('/__standin/fault', { mode: { kind: 'refused', message: '拒绝', errorCode: 'E1' } });
    expect(await (await app.request('/api/health')).json()).toMatchObject({
      success: false,
      error_code: 'E1',
    });
    await post('/__standin/reset', {});
    expect((await app.request('/api/health')).status).toBe(200);
  });

  // The fault's query is a subset test: page=1 and a missing page pass by, while page=2 is hit
  // even with per_page beside it.
  it("hits only the requests that carry the fault's query values", async () => {
    const app = make();
    await app.request('/__standin/fault', {
      method: 'POST',
      body: JSON.stringify({ path: '/health', query: { page: '2' }, mode: { kind: 'status', status: 500 } }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect((await app.request('/api/health?page=1')).status).toBe(200);
    expect((await app.request('/api/health')).status).toBe(200);
    expect((await app.request('/api/health?page=2&per_page=10')).status).toBe(500);
  });
});
