/*
 * Runs the tap handler under fake timers and reads its clock from the faked `Date.now`, so the
 * guard timeout and the double-tap window advance together. Navigation goes to a mock, and a
 * double tap is seen through a silenced `console.log`.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { BottomNavTapHandler, currentTabIndex } from './bottom_nav_tap_handler';

describe('bottom bar taps', () => {
  let go: Mock<(path: string) => void>;
  let log: ReturnType<typeof vi.spyOn>;
  let handler: BottomNavTapHandler;
  beforeEach(() => {
    vi.useFakeTimers();
    go = vi.fn<(path: string) => void>();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    handler = new BottomNavTapHandler(go, () => Date.now());
  });
  afterEach(() => {
    // Clears a guard timeout still pending before the real timers come back.
    handler.dispose();
    vi.useRealTimers();
  });

  it.each([
    ['/mine', 3],
    ['/', 0],
    ['/mine/x', 0],
    ['/splash', 0],
  ])('on %s the current tab is %i', (location, index) => {
    expect(currentTabIndex(location)).toBe(index);
  });

  it('navigates once for two "我的" taps within 300 ms', () => {
    handler.onTap(3, '/');
    vi.advanceTimersByTime(299);
    handler.onTap(0, '/mine');
    expect(go.mock.calls).toEqual([['/mine']]);
    // The guard ends at exactly 300 ms: 299 + 1 fires its timeout, so the next tap goes through.
    vi.advanceTimersByTime(1);
    handler.onTap(0, '/mine');
    expect(go.mock.calls).toEqual([['/mine'], ['/']]);
  });

  it('"我的" on the mine page goes nowhere and blocks taps for 300 ms', () => {
    handler.onTap(3, '/mine');
    handler.onTap(0, '/mine');
    expect(go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    handler.onTap(0, '/mine');
    expect(go).toHaveBeenCalledWith('/');
  });

  it('logs a home double tap once per pair, without moving the first tap on', () => {
    // The tap at 0 stays the reference: those at 200 and 400 are less than 500 ms after it and
    // both log. The one at 500 is outside the window and becomes the new first tap.
    handler.onTap(0, '/');
    vi.advanceTimersByTime(200);
    handler.onTap(0, '/');
    vi.advanceTimersByTime(200);
    handler.onTap(0, '/');
    expect(log.mock.calls).toEqual([['🔄 双击首页tab刷新'], ['🔄 双击首页tab刷新']]);
    vi.advanceTimersByTime(100);
    handler.onTap(0, '/');
    expect(log).toHaveBeenCalledTimes(2);
    expect(go).not.toHaveBeenCalled();
  });

  it('forgets the home tap after another handled tap', () => {
    handler.onTap(0, '/');
    // Without the reset made by this tap, the home tap 300 ms later would count as a double tap.
    handler.onTap(3, '/mine');
    vi.advanceTimersByTime(300);
    handler.onTap(0, '/');
    expect(log).not.toHaveBeenCalled();
  });
});
