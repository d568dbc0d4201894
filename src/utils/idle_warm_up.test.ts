/*
 * Drives the idle scheduling helpers without waiting for real idle time. The loader and file tests
 * pass in a hand-cranked scheduler, so each step happens exactly when the test asks for it, while
 * the hold and tap tests advance fake timers through whenIdle itself. The hold, the last touch and
 * the document head outlive a single test, so each must be released or cleared before the next one
 * runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWhenIdle, holdIdleWork, warmUpWhenIdle, whenIdle } from './idle_warm_up';

/** Idle moments the test hands out one at a time. */
function idleMoments() {
  const pending: Array<() => void> = [];
  return {
    schedule: (task: () => void) => {
      // Tasks wait here until runNext takes the oldest; the returned cancel removes a task that is
      // still waiting.
      pending.push(task);
      return () => pending.splice(pending.indexOf(task), 1);
    },
    pending,
    async runNext() {
      // With nothing waiting this runs no task and only lets promises settle, which the tests
      // below rely on.
      pending.shift()?.();
      // Let the load and its follow-up settle.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

describe('warmUpWhenIdle', () => {
  it('loads one loader per idle moment, in order, past a failure', async () => {
    const idle = idleMoments();
    const loaded: string[] = [];
    const load =
      (name: string, fails = false) =>
      async () => {
        loaded.push(name);
        if (fails) throw new Error('offline');
      };
    warmUpWhenIdle([load('a'), load('b', true), load('c')], idle.schedule);
    expect(loaded).toEqual([]);
    // Only the first loader is queued; the next is scheduled after the one before it has settled.
    expect(idle.pending).toHaveLength(1);
    await idle.runNext();
    expect(loaded).toEqual(['a']);
    await idle.runNext();
    await idle.runNext();
    expect(loaded).toEqual(['a', 'b', 'c']);
    // After 'c' the index runs past the list, so nothing further is scheduled.
    expect(idle.pending).toHaveLength(0);
  });

  it('starts nothing more once cancelled', async () => {
    const idle = idleMoments();
    const loaded: string[] = [];
    const cancel = warmUpWhenIdle(
      ['a', 'b'].map((name) => async () => void loaded.push(name)),
      idle.schedule,
    );
    await idle.runNext();
    // By now 'a' has loaded and 'b' is queued, so the cancel has to pull a waiting task out of the
    // scheduler.
    cancel();
    expect(idle.pending).toHaveLength(0);
    await idle.runNext();
    expect(loaded).toEqual(['a']);
  });
});

describe('holdIdleWork', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps idle work asked for meanwhile until the hold ends; a cancel still stops it', async () => {
    vi.useFakeTimers();
    let release = () => {};
    // The promise executor runs at once, so release is already the real resolver when it is called
    // below.
    holdIdleWork(new Promise((resolve) => (release = () => resolve(undefined))));
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'));
    const cancel = whenIdle(() => ran.push('cancelled'));
    // Well past whenIdle's default limit of 2000 ms, so only the hold can be keeping the work
    // back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual([]);
    // Cancelled while still held: the task has no timer yet, and a flag stops it from being
    // scheduled at release.
    cancel();
    release();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual(['kept']);
    whenIdle(() => ran.push('after'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual(['kept', 'after']);
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    // The touch time lives in the module, and the 'nothing' case leaves it set. A click clears it,
    // so the next test does not start inside a tap.
    window.dispatchEvent(new Event('click'));
    vi.useRealTimers();
  });

  it('leaves the moment between a touch and its click alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const ran: string[] = [];
    whenIdle(() => ran.push('work'));
    // The touch must follow whenIdle, whose first call adds the window listeners; an earlier one
    // could go unseen.
    window.dispatchEvent(new Event('pointerdown'));
    // On the timer path the checks fall at 200, 250 and so on up to 400 ms, all within the 500 ms
    // a tap may last. The click then lets the check at 450 ms run the work.
    await vi.advanceTimersByTimeAsync(400);
    expect(ran).toEqual([]);
    window.dispatchEvent(new Event('click'));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['work']);
  });

  it.each(['pointercancel', 'nothing'])('goes on after a touch that ends in %s', async (end) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const ran: string[] = [];
    whenIdle(() => ran.push('work'));
    window.dispatchEvent(new Event('pointerdown'));
    if (end !== 'nothing') window.dispatchEvent(new Event(end));
    // A pointercancel clears the touch, so the first check at 200 ms runs the work. With no end
    // event the touch expires at 500 ms, where 500 - 0 < 500 is false.
    await vi.advanceTimersByTimeAsync(end === 'nothing' ? 550 : 200);
    expect(ran).toEqual(['work']);
  });
});

describe('fetchWhenIdle', () => {
  afterEach(() => {
    for (const link of document.head.querySelectorAll('link')) link.remove();
  });

  // Reads the href attribute as written, since the href property would give a full address.
  const linked = () =>
    [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);

  it('links a few files per idle moment, stylesheets applied and scripts run, skipping what is linked', async () => {
    const existing = document.createElement('link');
    existing.rel = 'modulepreload';
    existing.href = '/assets/b.js';
    document.head.appendChild(existing);
    const idle = idleMoments();
    const ran: string[] = [];
    const run = async (file: string) => {
      ran.push(file);
      if (file === '/assets/a.js') throw new Error('offline');
    };
    let settled = false;
    // Two files per step make the steps [a.css, a.js] and [b.js, c.js].
    void fetchWhenIdle(['/assets/a.css', '/assets/a.js', '/assets/b.js', '/assets/c.js'], {
      schedule: idle.schedule,
      perStep: 2,
      run,
    }).then(() => (settled = true));
    await idle.runNext();
    expect(linked()).toEqual([
      'modulepreload /assets/b.js',
      'stylesheet /assets/a.css',
      'modulepreload /assets/a.js',
    ]);
    // The next moment waits for the stylesheet to load (or fail: the route loads it again).
    await idle.runNext();
    // a.js has already settled, its failure swallowed, so the stylesheet alone holds the second
    // step back.
    expect(idle.pending).toHaveLength(0);
    document.head.querySelector('link[href="/assets/a.css"]')?.dispatchEvent(new Event('error'));
    // The first call finds nothing queued and only lets the error event reach the loop, which then
    // queues step two; the second call runs it.
    await idle.runNext();
    await idle.runNext();
    expect(linked()).toEqual([
      'modulepreload /assets/b.js',
      'stylesheet /assets/a.css',
      'modulepreload /assets/a.js',
      'modulepreload /assets/c.js',
    ]);
    // Scripts run as they come, a failed one dropped (its route loads it again).
    expect(ran).toEqual(['/assets/a.js', '/assets/c.js']);
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});
