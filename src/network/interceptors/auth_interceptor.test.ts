/*
 * Drives the token and forced re-login rules through a whole `ApiClient`, with scripted replies in
 * place of a server and fake stores in place of the device. Each test queues its replies, makes
 * calls and then checks what was sent, what the caller got and what the host was asked to do. Fake
 * time lets the re-login tests step exactly onto the edges of the 3-second hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { FakeLogger } from '@/utils/fake_logger';
import { ApiClient } from '../api_client';
import { jsonReply, ScriptedTransport } from '../scripted_transport';
import { ReLoginGate } from './auth_interceptor';

let credentials: FakeCredentialStore;
let preferences: FakePreferences;

/**
 * Each test gets its own `ReLoginGate`; with the process-wide one, a redirect in one test would
 * still block redirects in the next.
 */
function setup() {
  const transport = new ScriptedTransport();
  // Both host fakes write to this one list, which makes their relative order checkable.
  const events: string[] = [];
  const host = {
    clearAllStates: vi.fn(async () => {
      events.push('clear');
    }),
    pushLogin: vi.fn(() => {
      events.push('push /login');
    }),
  };
  const api = ApiClient.create({
    baseUrl: 'https://api.example.test/api',
    transport: transport.send,
    logger: new FakeLogger(),
    auth: { host, gate: new ReLoginGate() },
  });
  return { api, transport, host, events };
}

const forbidden = () => jsonReply({ success: false, message: '禁止' }, 403);

// The interceptor reaches the stores through the installed platform, so new ones are installed
// each time to keep tokens from leaking between tests.
beforeEach(() => {
  credentials = new FakeCredentialStore();
  preferences = new FakePreferences();
  installPlatform({ preferences, credentials });
});

describe('the bearer token', () => {
  // The sign-in path is compared as a whole: "/login" goes without the header even when a token is
  // stored, while "/login/history" carries it.
  it('goes on every request but the sign-in itself', async () => {
    const { api, transport } = setup();
    await api.post('/login', { data: { phone: '1' } });
    await credentials.write('auth_token', 'tk');
    await api.post('/login', { data: { phone: '1' } });
    await api.post('/smscode', { data: { phone: '1' } });
    await api.get('/login/history');
    await credentials.write('auth_token', '');
    await api.post('/reset_password');
    expect(transport.requests.map((r) => [r.path, r.sentHeaders.Authorization])).toEqual([
      ['/login', undefined],
      ['/login', undefined],
      ['/smscode', 'Bearer tk'],
      ['/login/history', 'Bearer tk'],
      ['/reset_password', 'Bearer '],
    ]);
  });
});

describe('the forced re-login on HTTP 403', () => {
  beforeEach(() => {
    // The hold depends on both `Date.now()` and a `setTimeout`, and the fake timers move the two
    // together.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first 403 handled sets the gate before its first wait, so the other two find it taken and
  // are rejected without touching the stores or the host.
  it('starts once for three 403s at once; every caller gets "请求失败"', async () => {
    const { api, transport, host, events } = setup();
    await credentials.write('auth_token', 'tk');
    preferences.setString('user_info', '{}');
    // These spies record the calls and still run the real methods, so the stores can be checked
    // for the removal afterwards.
    const removeToken = vi.spyOn(credentials, 'delete');
    const removeUser = vi.spyOn(preferences, 'remove');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    transport.answer(forbidden(), forbidden(), forbidden());

    const responses = await Promise.all([api.get('/a'), api.get('/b'), api.post('/c')]);

    expect(responses.map((r) => [r.success, r.message])).toEqual([
      [false, '请求失败'],
      [false, '请求失败'],
      [false, '请求失败'],
    ]);
    expect(host.pushLogin).toHaveBeenCalledTimes(1);
    // The holders must be emptied before the login page is pushed.
    expect(events).toEqual(['clear', 'push /login']);
    expect(removeToken.mock.calls).toEqual([['auth_token']]);
    expect(removeUser.mock.calls).toEqual([['user_info']]);
    expect(credentials.raw.has('auth_token')).toBe(false);
    expect(preferences.raw.has('user_info')).toBe(false);
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines.filter((l) => l === 'Already redirecting or recently redirected, skipping...')).toHaveLength(
      2,
    );
    expect(lines).toContain('Successfully redirected to login page');
  });

  // At 2999 ms the elapsed time truncates to 2 whole seconds and the flag is still up; one more
  // millisecond gives 3 and fires the timer that lowers the flag. The skipped 403 in between does
  // not move the start time, so it doesn't prolong the hold.
  it('only rejects a 403 within 3 whole seconds of the last start, and starts again after', async () => {
    const { api, transport, host } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    transport.answer(forbidden(), forbidden(), forbidden());

    expect((await api.get('/a')).message).toBe('请求失败');
    vi.advanceTimersByTime(2999);
    expect((await api.get('/a')).message).toBe('请求失败');
    expect(host.pushLogin).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect((await api.get('/a')).message).toBe('请求失败');
    expect(host.pushLogin).toHaveBeenCalledTimes(2);
  });

  // Covers the case where the start time alone would allow a new redirect (5 whole seconds against
  // 3) and only `isRedirecting` holds it back.
  it('holds the 3 s from the end of the sequence while it runs long', async () => {
    const { api, transport, host } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let finishCleanup = () => {};
    // Only the first cleanup hangs, until the test calls `finishCleanup`.
    host.clearAllStates.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finishCleanup = resolve;
        }),
    );
    transport.answer(forbidden(), forbidden());
    const first = api.get('/a');
    // The async form also lets pending promises run, so the call gets as far as the cleanup and
    // `finishCleanup` is the real resolver by the next line.
    await vi.advanceTimersByTimeAsync(5000);
    finishCleanup();
    expect((await first).message).toBe('请求失败');
    // The clock says 5 s since the start, but the hold runs 3 s from the end.
    expect((await api.get('/a')).message).toBe('请求失败');
    expect(host.pushLogin).toHaveBeenCalledTimes(1);
  });

  // The error thrown by `pushLogin` is caught and logged inside the redirect, so the hook still
  // returns its cancelled error.
  it('empties the holders even when no page is open, and the caller still gets "请求失败"', async () => {
    const { api, transport, host } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    host.pushLogin.mockImplementation(() => {
      throw new Error('no page is open yet');
    });
    transport.answer(forbidden());
    expect((await api.get('/a')).message).toBe('请求失败');
    expect(host.clearAllStates).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Error during redirect: no page is open yet');
  });

  // Cleanup has its own inner catch, which is why its failure doesn't skip the push.
  it('pushes the login page even when emptying the holders fails', async () => {
    const { api, transport, host } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    host.clearAllStates.mockRejectedValue(new Error('broken holder'));
    transport.answer(forbidden());
    await api.get('/a');
    expect(log).toHaveBeenCalledWith('Error during state cleanup: broken holder');
    expect(host.pushLogin).toHaveBeenCalledTimes(1);
  });

  // The failure hook acts on status 403 alone; a 401 stays a `badResponse` and the stored token
  // survives.
  it('leaves a 401 to its caller and the login data in place', async () => {
    const { api, transport, host } = setup();
    await credentials.write('auth_token', 'tk');
    transport.answer(jsonReply({ success: false }, 401));
    expect((await api.get('/a')).errorCode).toBe('AUTH_FAILED');
    expect(host.clearAllStates).not.toHaveBeenCalled();
    expect(credentials.raw.get('auth_token')).toBe('tk');
  });
});
