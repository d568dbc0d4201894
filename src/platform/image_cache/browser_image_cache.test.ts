/*
 * Drives the cache's late opening by hand, with a fake inner cache and a list of idle tasks in
 * place of the real ones. A test resolves addresses, runs the idle task when it chooses, and lets
 * the promises settle before it looks at what the inner cache was asked.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImageCache } from './browser_image_cache';
import type { ImageCache } from './types';

/** A cache that hands out "blob:" + url and records what it was asked. */
class RecordingCache implements ImageCache {
  resolved: string[] = [];
  released: string[] = [];
  async resolve(url: string) {
    this.resolved.push(url);
    return `blob:${url}`;
  }
  release(address: string) {
    this.released.push(address);
  }
  /**
   * Not 0, which is the answer when there is no cache to measure.
   */
  async size() {
    return 7;
  }
  async clear() {}
}

function setUp(open: () => Promise<ImageCache>) {
  const idle: Array<() => void> = [];
  let opens = 0;
  const cache = new BrowserImageCache({
    open: () => {
      opens += 1;
      return open();
    },
    schedule: (task) => idle.push(task),
  });
  // `opens` is a function because a plain number would be fixed at 0 when returned.
  return { cache, idle, opens: () => opens };
}

/**
 * The idle task returns no promise to wait for; a timer fires only after the promise callbacks
 * already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserImageCache', () => {
  it('shows the first pictures from the network, opens once idle and stores them then', async () => {
    const inner = new RecordingCache();
    const { cache, idle, opens } = setUp(async () => inner);

    expect(await cache.resolve('http://a/1.png')).toBe('http://a/1.png');
    expect(await cache.resolve('http://a/2.png')).toBe('http://a/2.png');
    expect(opens()).toBe(0);
    // The second address joined the set already waiting, so no second task was scheduled.
    expect(idle).toHaveLength(1);

    idle[0]?.();
    await flush();
    expect(opens()).toBe(1);
    expect(inner.resolved).toEqual(['http://a/1.png', 'http://a/2.png']);
    // Stored only: nothing shows those copies, so they are handed straight back.
    expect(inner.released).toEqual(['blob:http://a/1.png', 'blob:http://a/2.png']);

    expect(await cache.resolve('http://a/3.png')).toBe('blob:http://a/3.png');
    expect(opens()).toBe(1);
  });

  it('opens at once for the settings page', async () => {
    const { cache, idle, opens } = setUp(async () => new RecordingCache());
    expect(await cache.size()).toBe(7);
    expect(opens()).toBe(1);
    expect(idle).toHaveLength(0);
  });

  it('keeps pictures on the network when SQLite fails to load', async () => {
    const { cache, idle } = setUp(() => Promise.reject(new Error('no wasm')));
    await cache.resolve('http://a/1.png');
    idle[0]?.();
    await flush();
    // The failed opening is remembered as null, so this resolve neither tries again nor rejects.
    expect(await cache.resolve('http://a/1.png')).toBe('http://a/1.png');
    expect(await cache.size()).toBe(0);
  });
});
