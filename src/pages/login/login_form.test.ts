/*
 * Pins down which phone numbers the login form accepts and how the resend countdown runs, stops
 * and cleans up. The countdown tests move fake time by hand, inside act so that React applies the
 * state changes before the next check.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidPhone } from './login_form';
import { useCountdown } from './use_countdown';

// The last row has a leading space: isValidPhone does not trim, so callers must.
it.each([
  ['13800138000', true],
  ['19912345678', true],
  ['10800138000', false],
  ['11800138000', false],
  ['12800138000', false],
  ['1380013800', false],
  ['138001380001', false],
  ['1380013800a', false],
  [' 13800138000', false],
])('isValidPhone(%j) is %s', (phone, valid) => {
  expect(isValidPhone(phone)).toBe(valid);
});

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 0 once a second', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start());
    expect(result.current.countdown).toBe(60);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.countdown).toBe(59);
    act(() => vi.advanceTimersByTime(59_000));
    expect(result.current.countdown).toBe(0);
    // Five more seconds after the end show that it does not go below 0.
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.countdown).toBe(0);
  });

  it('ends for good when stopped, and stops ticking once unmounted', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(3000));
    act(() => result.current.stop());
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current.countdown).toBe(0);
    act(() => result.current.start());
    unmount();
    // With fake timers this counts those still pending, so an interval left behind by the unmount
    // would show here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
