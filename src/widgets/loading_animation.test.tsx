/*
 * Checks the ring's timing and geometry. Fake timers let the stepping test stop one millisecond
 * short of a step and then complete it, while the table below calls `dotOffset` directly without
 * rendering.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotOffset, LoadingAnimation } from './loading_animation';

describe('LoadingAnimation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const litIndex = (container: HTMLElement) =>
    [...container.querySelectorAll('span')].findIndex((dot) => dot.dataset.lit !== undefined);
  const ring = (durationMs: number) => (
    <LoadingAnimation
      size={48}
      dotSize={8}
      activeColor="#74f376"
      inactiveColor="#fff"
      durationMs={durationMs}
    />
  );

  it('steps every eighth of the duration and keeps the lit dot when the duration changes', () => {
    // 800 ms over eight dots is a step every 100 ms.
    const { container, rerender } = render(ring(800));
    act(() => vi.advanceTimersByTime(99));
    expect(litIndex(container)).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(litIndex(container)).toBe(1);
    act(() => vi.advanceTimersByTime(200));
    expect(litIndex(container)).toBe(3);
    // The period becomes 1600 / 8 = 200 ms and counts from this rerender, so 199 ms later dot 3 is
    // still lit.
    rerender(ring(1600));
    act(() => vi.advanceTimersByTime(199));
    expect(litIndex(container)).toBe(3);
    act(() => vi.advanceTimersByTime(1));
    expect(litIndex(container)).toBe(4);
    // Four more steps from dot 4 pass 5, 6 and 7 and wrap to 0.
    act(() => vi.advanceTimersByTime(200 * 4));
    expect(litIndex(container)).toBe(0);
  });

  // The radius is 24 - 8 = 16 and half a dot is 4, so dot 0 has left 24 + 16 - 4 = 36 and top 24 +
  // 0 - 4 = 20. `toBeCloseTo` absorbs the rounding of the sine and cosine.
  it.each([
    [0, 36, 20],
    [2, 20, 36],
    [4, 4, 20],
    [6, 20, 4],
  ])('dot %i of a 48 ring with 8 dots sits at (%f, %f)', (index, left, top) => {
    const at = dotOffset(index, 48, 8);
    expect(at.left).toBeCloseTo(left);
    expect(at.top).toBeCloseTo(top);
  });
});
