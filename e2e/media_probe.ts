/*
 * Lets tests run code inside the page and count what it leaves behind. `installProbe` wraps the
 * browser's timer functions, `createElement` and `Worker` before the app loads, and keeps the live
 * ones in sets that the page holds under `window.__probe`. `probe` later reads the sizes of those
 * sets as plain numbers. `harness` is independent of this: it imports the harness module in the
 * page and calls one of its exports.
 */
import type { Page } from '@playwright/test';

const HARNESS = '/e2e/harness/media_harness.tsx';

/** Calls an export of the media harness inside the running app. */
export async function harness<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The function is serialized and runs in the browser, where it cannot see this module's
  // variables, so path, name and arguments travel as a single value.
  return page.evaluate(
    async ([path, fn, rest]) => {
      const module = await import(/* @vite-ignore */ path as string);
      return module[fn as string](...(rest as unknown[]));
    },
    [HARNESS, name, args] as const,
  );
}

/**
 * Counts, from before the app starts, the timers that are pending, the media elements that
 * still hold a source or sit in the page, and the workers not yet ended (but the picture
 * cache's index worker, named "image-cache-index", which lives as long as the page).
 */
export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timers = new Set<number>();
    // Bound to `window` because the native timer functions throw when called on another object.
    const setTimeoutOf = window.setTimeout.bind(window);
    const clearTimeoutOf = window.clearTimeout.bind(window);
    const setIntervalOf = window.setInterval.bind(window);
    const clearIntervalOf = window.clearInterval.bind(window);
    const patched = window as unknown as Record<string, unknown>;
    patched.setTimeout = (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id: number = setTimeoutOf(
        (...inner: unknown[]) => {
          // A timeout that fires is no longer pending, so it leaves the set before its handler
          // runs. Intervals have no such step and count until cleared.
          timers.delete(id);
          if (typeof handler === 'function') handler(...inner);
        },
        ms,
        ...args,
      );
      timers.add(id);
      return id;
    };
    patched.setInterval = (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setIntervalOf(handler, ms, ...args);
      timers.add(id);
      return id;
    };
    patched.clearTimeout = (id?: number) => {
      // Timeouts and intervals share one pool of ids in browsers, so one set serves both and
      // either clear function may remove either kind.
      if (id !== undefined) timers.delete(id);
      clearTimeoutOf(id);
    };
    patched.clearInterval = (id?: number) => {
      if (id !== undefined) timers.delete(id);
      clearIntervalOf(id);
    };

    // Elements are never removed from this set, so its size is the total created so far;
    // `liveMedia` filters it down to those still in use.
    const media = new Set<HTMLMediaElement>();
    const createElement = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      name: string,
      options?: ElementCreationOptions,
    ) {
      const element = createElement.call(this, name, options);
      if (element instanceof HTMLMediaElement) media.add(element);
      return element;
    } as typeof Document.prototype.createElement;

    const workers = new Set<Worker>();
    const NativeWorker = window.Worker;
    patched.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name !== 'image-cache-index') workers.add(this);
      }
      override terminate(): void {
        // A worker counts as live until `terminate` is called on it.
        workers.delete(this);
        super.terminate();
      }
    };

    patched.__probe = {
      pendingTimers: () => timers.size,
      mediaCreated: () => media.size,
      // An element taken out of the page still counts while it has a source, so a player must
      // clear the source as well as remove the element.
      liveMedia: () => [...media].filter((m) => m.isConnected || m.hasAttribute('src') || m.srcObject).length,
      liveWorkers: () => workers.size,
    };
  });
}

export interface ProbeCounts {
  pendingTimers: number;
  mediaCreated: number;
  liveMedia: number;
  liveWorkers: number;
}

export function probe(page: Page): Promise<ProbeCounts> {
  return page.evaluate(() => {
    const p = (window as unknown as { __probe: Record<keyof ProbeCounts, () => number> }).__probe;
    return {
      pendingTimers: p.pendingTimers(),
      mediaCreated: p.mediaCreated(),
      liveMedia: p.liveMedia(),
      liveWorkers: p.liveWorkers(),
    };
  });
}
