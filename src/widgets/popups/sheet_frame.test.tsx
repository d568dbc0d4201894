/*
 * Tests the swipe rule with plain numbers, then a mounted sheet with simulated mouse and finger
 * gestures. Timers are faked, and advancing them between press and release is what gives a gesture
 * its duration. The swipe callback is a bare spy that leaves the sheet open, so one sheet can take
 * several gestures in a row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { PopupRoute } from './popup_route';
import { isSwipeDown, SheetFrame } from './sheet_frame';

describe('isSwipeDown', () => {
  const from = { x: 100, y: 100, at: 1000 };
  it.each<[string, { x: number; y: number; at: number }, boolean]>([
    ['80 px down in 120 ms', { x: 110, y: 180, at: 1120 }, true],
    ['a tap', { x: 100, y: 100, at: 1080 }, false],
    ['120 px down, slowly (400 ms)', { x: 100, y: 220, at: 1400 }, false],
    ['60 px down in 200 ms, under 0.5 px a ms', { x: 100, y: 160, at: 1200 }, false],
    ['more across than down', { x: 190, y: 160, at: 1100 }, false],
    ['up', { x: 100, y: 20, at: 1100 }, false],
  ])('%s', (_case, to, swiped) => {
    // The first case moves 80 px in 120 ms, about 0.67 px a ms, and passes. 60 px in 200 ms is far
    // enough but only 0.3 px a ms. 90 px across against 60 down fails on direction alone.
    expect(isSwipeDown(from, to)).toBe(swiped);
  });
});

describe('closing a sheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Without `onMaskClick` the sheet gets undefined, so a tap on the mask does nothing. The
  // returned spy counts accepted swipes.
  async function openSheet(onMaskClick?: (route: PopupRoute<void>) => void) {
    const swiped = vi.fn();
    const harness = renderNavigator();
    await acting(
      () =>
        void PopupRoute.push<void>(harness.contextOf().navigator, (self) => (
          <SheetFrame
            route={self}
            label="分组"
            onSwipeDown={swiped}
            onMaskClick={onMaskClick && (() => onMaskClick(self))}
          >
            <div data-testid="list" style={{ overflow: 'auto' }}>
              <button type="button">默认分组</button>
            </div>
          </SheetFrame>
        )),
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    return swiped;
  }

  const mouse = (target: Element, dy: number, ms: number) => {
    // `isPrimary` is required, as the recognizer drops other pointers. The fixed x makes every
    // gesture purely vertical.
    const at = { isPrimary: true, pointerType: 'mouse', clientX: 50 };
    fireEvent.pointerDown(target, { ...at, clientY: 100 });
    vi.advanceTimersByTime(ms);
    fireEvent.pointerUp(target, { ...at, clientY: 100 + dy });
  };

  // As a phone sends it when the content pans under the finger: the pointer is cancelled, the touch ends.
  const finger = (target: Element, dy: number, ms: number, during?: () => void) => {
    const point = (y: number) => [{ identifier: 1, clientX: 50, clientY: y }];
    fireEvent.pointerDown(target, { isPrimary: true, pointerType: 'touch', clientX: 50, clientY: 100 });
    fireEvent.touchStart(target, { touches: point(100), changedTouches: point(100) });
    // The recognizer follows a finger by its touch events only, so this cancel must not end the
    // gesture.
    fireEvent.pointerCancel(target, { isPrimary: true, pointerType: 'touch' });
    during?.();
    vi.advanceTimersByTime(ms);
    // At the end no finger is left in `touches`; the lifting point is found in `changedTouches`.
    fireEvent.touchEnd(target, { touches: [], changedTouches: point(100 + dy) });
  };

  it.each([
    ['a mouse', mouse],
    ['a finger', finger],
  ])(
    'with %s: a quick swipe down its content closes it, a tap or a slow drag does not',
    async (_by, swipe) => {
      const swiped = await openSheet();
      const button = screen.getByRole('button', { name: '默认分组' });
      swipe(button, 0, 80);
      // Long enough at 120 px, but 600 ms is over the 250 ms limit. The later 90 px in 100 ms
      // meets every condition.
      swipe(button, 120, 600);
      expect(swiped).not.toHaveBeenCalled();
      swipe(button, 90, 100);
      expect(swiped).toHaveBeenCalledOnce();
    },
  );

  const mask = () => screen.getByRole('dialog').firstElementChild as Element;

  it('on the dimmed area, a quick swipe down closes it too, even over scrolled content', async () => {
    const swiped = await openSheet();
    // The scroll check guards only swipes on the content; the mask calls the callback directly, so
    // this offset must not matter.
    screen.getByTestId('list').scrollTop = 40;
    finger(mask(), 90, 100);
    expect(swiped).toHaveBeenCalledOnce();
  });

  it('a tap on the dimmed area closes it once; the sheet goes when its slide has ended', async () => {
    const tapped = vi.fn((route: PopupRoute<void>) => route.close());
    await openSheet(tapped);
    fireEvent.click(mask());
    // The first tap has already started the closing, and a closing scrim ignores taps.
    fireEvent.click(mask());
    expect(tapped).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // Where no animation runs the slide ends at once, in the next frame, well before the fallback.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a swipe over scrolled content, or one that scrolled it, does not close it', async () => {
    const swiped = await openSheet();
    const list = screen.getByTestId('list');
    // Here the list's offset is still 0, so only the scroll event during the touch rules the swipe
    // out. The mouse gesture below has no such event and is refused for the offset of 40.
    finger(list, 90, 100, () => fireEvent.scroll(list));
    list.scrollTop = 40;
    mouse(list, 90, 100);
    expect(swiped).not.toHaveBeenCalled();
  });
});
