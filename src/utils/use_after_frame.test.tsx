/*
 * Drives `useAfterFrame` with faked animation frames, one step at a time, to pin down when a
 * changed value appears, which value wins and what unmounting cancels.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFrame } from './use_after_frame';

describe('useAfterFrame', () => {
  beforeEach(() => {
    // Only the two frame functions are faked, so a frame passes when a test calls `nextFrame` and
    // at no other time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

  it('shows a change once the frame after it has been drawn', () => {
    const { result, rerender } = renderHook(({ value }) => useAfterFrame(value), {
      initialProps: { value: 'a' },
    });
    expect(result.current).toBe('a');
    rerender({ value: 'b' });
    expect(result.current).toBe('a');
    // One frame is not enough: 'b' is drawn as a change after the second.
    nextFrame();
    expect(result.current).toBe('a');
    nextFrame();
    expect(result.current).toBe('b');
  });

  it('shows only the latest of changes within one frame, and a function as a value', () => {
    const first = () => 1;
    const last = () => 2;
    const { result, rerender } = renderHook(({ value }) => useAfterFrame(value), {
      initialProps: { value: first },
    });
    rerender({ value: () => 3 });
    rerender({ value: last });
    nextFrame();
    nextFrame();
    // React would call a bare function given to a state setter and keep its result, here 2, so
    // getting `last` itself back depends on the hook's wrapping arrow.
    expect(result.current).toBe(last);
  });

  it('leaves nothing waiting once unmounted', () => {
    const { rerender, unmount } = renderHook(({ value }) => useAfterFrame(value), {
      initialProps: { value: 1 },
    });
    rerender({ value: 2 });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
