/*
 * Drives TapWindow with a hand-set clock.
 */
import { describe, expect, it } from 'vitest';
import { TapWindow } from './tap_window';

describe('TapWindow', () => {
  // A gap of 499 is dropped and 500 passes; dropped taps do not extend the window, so 1000 counts
  // from 500.
  it.each([
    { taps: [0, 100, 499, 500, 600, 1000], passed: [0, 500, 1000] },
    { taps: [10, 510, 1009, 1010], passed: [10, 510, 1010] },
  ])('taps at $taps pass at $passed', ({ taps, passed }) => {
    let now = 0;
    const window = new TapWindow(500, () => now);
    const through = taps.filter((at) => {
      now = at;
      return window.pass();
    });
    expect(through).toEqual(passed);
  });
});
