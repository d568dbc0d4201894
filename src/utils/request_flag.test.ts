/*
 * Pins down which tokens still count after start, join, finish and reset, since owners use that
 * answer to drop stale results.
 */
import { describe, expect, it } from 'vitest';
import { RequestFlag } from './request_flag';

describe('RequestFlag', () => {
  it('counts only the request that set it', () => {
    const flag = new RequestFlag();
    const first = flag.start();
    const second = flag.start();
    // The second start emptied the running set, so the first token is no longer in it, and
    // finishing it must not end the second request.
    expect(flag.finish(first)).toBe(false);
    expect(flag.isRunning).toBe(true);
    expect(flag.finish(second)).toBe(true);
    expect(flag.isRunning).toBe(false);
  });

  it('makes a running request stale on reset', () => {
    const flag = new RequestFlag();
    const token = flag.start();
    flag.reset();
    expect(flag.isRunning).toBe(false);
    expect(flag.isCurrent(token)).toBe(false);
    expect(flag.finish(token)).toBe(false);
  });

  it('lets joined requests run beside each other until a start or reset supersedes them', () => {
    const flag = new RequestFlag();
    const a = flag.join();
    const b = flag.join();
    expect(flag.finish(a)).toBe(true);
    expect(flag.isRunning).toBe(true);
    // Supersedes b, which was still running; d then joins c, so the reset has two requests to make
    // stale.
    const c = flag.start();
    expect(flag.isCurrent(b)).toBe(false);
    const d = flag.join();
    flag.reset();
    expect([c, d].map((token) => flag.finish(token))).toEqual([false, false]);
  });

  it('tells the kind of the newest running request', () => {
    const flag = new RequestFlag<'first' | 'more'>();
    expect(flag.kind).toBeUndefined();
    const first = flag.start('first');
    const more = flag.join('more');
    expect(flag.kind).toBe('more');
    expect([flag.runs('first'), flag.runs('more')]).toEqual([true, true]);
    // Kinds are kept in the order the requests began, so ending the newest uncovers the older
    // 'first' again.
    flag.finish(more);
    expect(flag.kind).toBe('first');
    flag.finish(first);
    expect(flag.runs('first')).toBe(false);
  });
});
