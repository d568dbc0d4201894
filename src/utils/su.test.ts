/*
 * Checks the scaling helpers and CSS variables against a fake screen whose size each test can
 * change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeScreenMetrics } from '@/platform/screen/fake_screen_metrics';
import { h, r, SU, sp, w } from './su';

describe('design-size scaling', () => {
  let screen: FakeScreenMetrics;
  beforeEach(() => {
    screen = new FakeScreenMetrics();
    // Subscribes SU to the fake, so a later setSize recomputes the cached factors.
    SU.setMetrics(screen);
  });

  it('is the identity on the design screen', () => {
    expect([w(100), h(100), sp(16), r(10)]).toEqual([100, 100, 16, 10]);
  });

  it('scales a 390 x 844 screen with the smaller factor for radii', () => {
    screen.setSize({ width: 390, height: 844 });
    // 390 / 375 = 1.04 for widths, 844 / 812 ≈ 1.0394 for heights; radii take the latter.
    expect(w(100)).toBeCloseTo(104);
    expect(h(100)).toBeCloseTo(103.94, 2);
    expect(sp(16)).toBeCloseTo(16.64);
    expect(r(10)).toBeCloseTo(10.39, 2);
  });

  it('never scales heights below a 700 high screen', () => {
    screen.setSize({ width: 375, height: 600 });
    // The factor is 700 / 812, while screenHeight still reports the real 600.
    expect(h(812)).toBeCloseTo(700);
    expect(SU.screenHeight).toBe(600);
  });

  it('feeds the CSS variables from the same factors', () => {
    screen.setSize({ width: 750, height: 1624, top: 24, bottom: 34 });
    expect(SU.cssVariables()).toEqual({
      '--w': '2px',
      '--h': '2px',
      '--sp': '2px',
      '--r': '2px',
      '--status-safe': '24px',
      '--bottom-safe': '34px',
    });
  });
});
