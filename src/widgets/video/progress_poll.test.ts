/*
 * Tests the progress bar's arithmetic on its own, then the poll that applies it, with fake timers
 * so that ticks come at exact times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextProgress, ProgressPoll, type ProgressReading } from './progress_poll';

describe('nextProgress', () => {
  // The two middle cases sit on either side of the threshold: 5011 of 10,000 is a move of 0.0011
  // and is drawn, 5009 is one of 0.0009 and is not.
  it.each([
    ['the first reading, even at 0', 0, 0, 10_000, 0],
    ['a move of more than 0.001', 0.5, 5011, 10_000, 0.5011],
    ['a move of 0.001 or less', 0.5, 5009, 10_000, null],
    ['a position past the end', 0.9, 12_000, 10_000, 1],
    ['an unknown length', 0.2, 500, 0, null],
  ])('%s', (_case, current, positionMs, durationMs, expected) => {
    expect(nextProgress(current, { positionMs, durationMs })).toBe(expected);
  });
});

describe('ProgressPoll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function poll(readings: ProgressReading[]) {
    const target = {
      progress: 0,
      // Each tick takes one reading off the list; once it is empty the poll idles on 'skip'
      // instead of ending.
      read: () => readings.shift() ?? 'skip',
      current: () => target.progress,
      update(fraction: number) {
        target.progress = fraction;
      },
    };
    return { poll: new ProgressPoll(target), target };
  }

  it('moves the bar every 500 ms, waits on a skip and ends on a stop', () => {
    // One reading for each tick: 1000 of 4000 gives 0.25 at 500 ms, the skip at 1000 ms keeps the
    // timer, the stop at 1500 ms clears it.
    const { poll: own, target } = poll([{ positionMs: 1000, durationMs: 4000 }, 'skip', 'stop']);
    own.start();
    vi.advanceTimersByTime(499);
    expect(target.progress).toBe(0);
    vi.advanceTimersByTime(1);
    expect(target.progress).toBe(0.25);
    vi.advanceTimersByTime(500);
    expect(own.isRunning).toBe(true);
    vi.advanceTimersByTime(500);
    expect(own.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start replaces the running poll', () => {
    const { poll: own } = poll([]);
    own.start();
    own.start();
    // A first interval left behind would make this 2, and `stop` could no longer reach it.
    expect(vi.getTimerCount()).toBe(1);
    own.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
