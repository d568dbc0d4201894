/*
 * Checks when a `PopupRoute` answers and when its entry leaves the stack, which are separate
 * moments: the result settles at `close`, the entry goes once the timers have run.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '@/router/navigator';
import { PopupRoute } from './popup_route';

const page = (path: string) => ({ name: path, path, opaque: true, render: () => null });

describe('PopupRoute', () => {
  let nav: StackNavigator;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new StackNavigator(page);
    nav.go('/');
  });
  afterEach(() => vi.useRealTimers());
  const paths = () => nav.entries.map((e) => e.spec.path ?? '(popup)');

  it('answers at close and then removes its own entry, not the page opened above it', async () => {
    const popup = PopupRoute.push<string>(nav, () => null);
    void nav.push('/edit_mix');
    popup.close('done');
    // The answer arrives while the popup is still on the stack beneath the editor.
    await expect(popup.result).resolves.toBe('done');
    expect(paths()).toEqual(['/', '(popup)', '/edit_mix']);
    act(() => vi.runAllTimers());
    expect(paths()).toEqual(['/', '/edit_mix']);
  });

  it.each([
    ['close', ['/']],
    ['ignore', ['/', '(popup)']],
  ] as const)('back with "%s" leaves %j', async (back, left) => {
    const popup = PopupRoute.push<number>(nav, () => null, { back });
    // The pop guard returns false in both modes, so the navigator reports a refusal even when
    // "close" starts the popup's own exit.
    expect(nav.maybePop()).toBe('refused');
    act(() => vi.runAllTimers());
    expect(paths()).toEqual(left);
    if (back === 'close') await expect(popup.result).resolves.toBeUndefined();
  });

  it('answers nothing when the stack is replaced under it', async () => {
    const popup = PopupRoute.push<number>(nav, () => null);
    nav.go('/mine');
    await expect(popup.result).resolves.toBeUndefined();
    // The result is already settled without a value, so this late 1 is dropped, and the new stack
    // must stay untouched.
    popup.close(1);
    act(() => vi.runAllTimers());
    expect(paths()).toEqual(['/mine']);
  });
});
