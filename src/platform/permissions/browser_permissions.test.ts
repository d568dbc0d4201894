/*
 * Checks how the browser's permission query and microphone opening are turned into the app's
 * statuses. Each test replaces the global `navigator` with a stub, then calls `status` or
 * `request` on a fresh instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from './browser_permissions';

/**
 * An Error as `state` makes the query reject; any `open` other than 'ok' is the name of the
 * DOMException that opening throws. The returned spy is the track's `stop`.
 */
function stub(state: PermissionState | Error, open: 'ok' | string) {
  const stop = vi.fn();
  vi.stubGlobal('navigator', {
    permissions: {
      query: vi.fn(async () => {
        if (state instanceof Error) throw state;
        return { state };
      }),
    },
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        if (open !== 'ok') throw new DOMException('refused', open);
        return { getTracks: () => [{ stop }] };
      }),
    },
  });
  return stop;
}

// Without this the stubbed `navigator` would leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('BrowserPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('a query answering %s reads as %s', async (state, status) => {
    stub(state, 'ok');
    expect(await new BrowserPermissions().status('microphone')).toBe(status);
  });

  it('can still ask where the browser cannot be queried', async () => {
    stub(new TypeError('microphone is not a valid permission name'), 'ok');
    expect(await new BrowserPermissions().status('microphone')).toBe('denied');
  });

  it('asks by opening the microphone and closes it again', async () => {
    const stop = stub('prompt', 'ok');
    expect(await new BrowserPermissions().request('microphone')).toBe('granted');
    // A track left running would keep the microphone in use after the question was answered.
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ['NotAllowedError', 'denied', 'permanentlyDenied'],
    ['NotAllowedError', 'prompt', 'denied'],
    ['NotFoundError', 'prompt', 'restricted'],
  ] as const)('a refusal %s with the query then at %s is %s', async (error, after, status) => {
    // The stubbed query gives the state after the refusal, which tells a dismissed prompt from a
    // lasting block. For NotFoundError the result is settled before any query.
    stub(after, error);
    expect(await new BrowserPermissions().request('microphone')).toBe(status);
  });

  it('is out of reach without a microphone interface', async () => {
    vi.stubGlobal('navigator', {});
    expect(await new BrowserPermissions().status('microphone')).toBe('restricted');
  });
});
