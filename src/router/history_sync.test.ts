/*
 * Drives a real StackNavigator against a fake window and checks which history calls result and
 * when. Fake timers step the animation frames one at a time, which shows that stack changes reach
 * the history late and merged.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistorySync } from './history_sync';
import { StackNavigator } from './navigator';

/** A window whose history records its calls and moves its address as a browser's does. */
function fakeWindow() {
  const calls: string[] = [];
  const location = { pathname: '/' };
  const history = {
    state: null as unknown,
    // Moving pathname matters: the sync compares it with the wanted address to decide whether a
    // replace is needed.
    pushState: (state: unknown, _title: string, url: string) => {
      calls.push(`push ${url}`);
      history.state = state;
      location.pathname = url;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      calls.push(`replace ${url}`);
      history.state = state;
      location.pathname = url;
    },
    // Only recorded; no popstate event follows.
    back: () => calls.push('back'),
  };
  const win = { history, location, addEventListener: vi.fn(), removeEventListener: vi.fn() };
  return { win: win as unknown as Window, calls };
}

const page = (path: string) => ({ name: path, path, opaque: true, render: () => null });

describe('HistorySync', () => {
  afterEach(() => vi.useRealTimers());

  it("follows the stack once its frame is drawn, a turn's changes together", async () => {
    vi.useFakeTimers();
    const frame = () => act(() => vi.advanceTimersToNextFrame());
    const navigator = new StackNavigator(page);
    navigator.go('/');
    const { win, calls } = fakeWindow();
    const stop = new HistorySync(navigator, win, '/').start();
    expect(calls).toEqual(['replace /']);

    void navigator.push('/settings');
    expect(calls).toEqual(['replace /']);
    // One frame is not enough: the write comes with the second.
    frame();
    expect(calls).toEqual(['replace /']);
    frame();
    expect(calls).toEqual(['replace /', 'push /settings']);

    // A close and the next page in one turn: the history sees the page that stays.
    navigator.pop();
    // The pop and push leave the guard entry in place, so only its address is replaced.
    void navigator.push('/editor');
    frame();
    frame();
    expect(calls).toEqual(['replace /', 'push /settings', 'replace /editor']);

    navigator.pop();
    // Stopping cancels the write still pending from the pop.
    stop();
    frame();
    frame();
    expect(calls).toEqual(['replace /', 'push /settings', 'replace /editor']);
  });
});
