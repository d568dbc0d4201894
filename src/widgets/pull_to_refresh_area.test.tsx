/*
 * Plays touch sequences on a small scrollable page and checks when a pull refreshes, what the head
 * shows and how tall it is drawn. Fake timers step through the wait after a refresh and the
 * closing of the head. The remaining cases make sure that other touches are left to the browser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshArea } from './pull_to_refresh_area';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The wrapper needs its inline `overflowY`: the component counts an ancestor's scroll position
 * only when its computed style says that it scrolls.
 */
function setUp(onRefresh = vi.fn(() => Promise.resolve())) {
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <PullToRefreshArea onRefresh={onRefresh}>
        <p>内容</p>
      </PullToRefreshArea>
    </div>,
  );
  const content = screen.getByText('内容');
  // The status text's parent is the element whose height the component writes. It is looked up
  // while the first text is showing and stays the same node when the text changes.
  const head = screen.getByText('下拉刷新').parentElement as HTMLElement;
  return { onRefresh, content, head };
}

const at = (x: number, y: number) => [{ clientX: x, clientY: y }];

/** A finger from (100, 100) moving by (dx, dy) in `steps`; false when a move was cancelled. */
function pull(target: Element, dx: number, dy: number, steps = 4) {
  fireEvent.touchStart(target, { touches: at(100, 100) });
  let moved = true;
  for (let i = 1; i <= steps; i++) {
    // The event comes before `&& moved` so that every move is still sent after one was cancelled;
    // the other order would stop the finger at the first cancelled move.
    moved =
      fireEvent.touchMove(target, { touches: at(100 + (dx * i) / steps, 100 + (dy * i) / steps) }) && moved;
  }
  fireEvent.touchEnd(target, { touches: [] });
  return moved;
}

describe('a pull down on content at its top', () => {
  it('refreshes once past the threshold, shows each status, and closes after the result', async () => {
    let finish = () => {};
    const { onRefresh, content, head } = setUp(vi.fn(() => new Promise<void>((r) => (finish = r))));

    // With the default head of 40 px, 300 px of finger travel draws 300 * 200 * 0.5 / (200 + 150),
    // about 86 px, which is past the threshold of 60.
    const moved = pull(content, 0, 300);

    expect(moved).toBe(false); // the page under the finger does not scroll
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在刷新...')).toBeTruthy();
    expect(head.style.height).toBe('40px');
    // A second pull while refreshing does nothing.
    pull(content, 0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(screen.getByText('刷新完成')).toBeTruthy();
    // The clock moves in two steps: 500 ms for the "刷新完成" text, after which the head starts to
    // close, then 300 ms for the closing itself, after which the status resets.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(head.style.height).toBe('0px');
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  it('shows "释放刷新" past the threshold while the finger is down, and closes unrefreshed if it goes back', () => {
    const { onRefresh, content, head } = setUp();
    fireEvent.touchStart(content, { touches: at(100, 100) });
    fireEvent.touchMove(content, { touches: at(100, 400) });
    expect(screen.getByText('释放刷新')).toBeTruthy();
    // Back at 10 px the head is drawn only 5 px, so the status falls below the threshold again
    // before the finger lifts.
    fireEvent.touchMove(content, { touches: at(100, 110) });
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    fireEvent.touchEnd(content, { touches: [] });

    expect(onRefresh).not.toHaveBeenCalled();
    expect(head.style.height).toBe('0px');
  });
});

describe('a touch that is not a pull', () => {
  // The first move decides. Sideways it is (75, 25), more across than down; upwards it is (0,
  // -75); a tap never moves, so nothing is decided.
  it.each([
    ['moves up first', 0, -300],
    ['moves sideways first', 300, 100],
    ['is a tap', 0, 0],
  ])('%s: no refresh, and the browser scrolls as usual', (_name, dx, dy) => {
    const { onRefresh, content, head } = setUp();
    expect(pull(content, dx, dy)).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();
    // An empty height means that the head was never drawn, unlike "0px", which a cancelled pull
    // leaves behind.
    expect(head.style.height).toBe('');
  });

  it('starts on content scrolled away from its top', () => {
    const { onRefresh, content } = setUp();
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = 50;
    expect(pull(content, 0, 300)).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
