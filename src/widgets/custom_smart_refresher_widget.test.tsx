/*
 * Drives the list with scroll and touch events and with calls on its controller, and checks when
 * loading and refreshing start and what is shown afterwards. The callbacks are mocks that finish
 * nothing, so each test reports the result through the controller, as a page would. Fake timers
 * separate what the controller does at once from what it puts off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRefreshList } from './custom_smart_refresher_widget';
import { RefreshController } from './refresh_controller';

describe('CustomRefreshList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns the outermost element as `scroller`, the one that takes the scroll and touch events;
  // `props` come last and override the defaults.
  function list(props: Partial<Parameters<typeof CustomRefreshList>[0]> = {}) {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const onLoading = vi.fn();
    const view = render(
      <CustomRefreshList controller={controller} onRefresh={onRefresh} onLoading={onLoading} {...props}>
        <div>条目</div>
      </CustomRefreshList>,
    );
    const scroller = view.container.firstElementChild as HTMLElement;
    return { controller, onRefresh, onLoading, scroller };
  }

  it('loads once at the end and shows what the page reports, after the frame', () => {
    const { controller, onLoading, scroller } = list();
    expect(screen.getByText('上拉加载')).toBeTruthy();
    // The test DOM has no layout and its scroll sizes are all zero, so a bare scroll event already
    // counts as reaching the end. The second one arrives while the load is running and is ignored.
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Both reports come in the same turn, as when a page finishes its last load; after the timers
    // have run, the later one decides the footer.
    act(() => {
      controller.loadComplete();
      controller.loadNoData();
    });
    expect(controller.loadStatus).toBe('loading');
    act(() => vi.runAllTimers());
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // With no more data, reaching the end starts nothing until `resetNoData` makes the footer
    // ready again.
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledOnce();
    act(() => controller.resetNoData());
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  it('retries a failed load by a tap on the footer', () => {
    const { controller, onLoading, scroller } = list();
    fireEvent.scroll(scroller);
    act(() => controller.loadFailed());
    // Reaching the end again does not retry a failed load; the tap on the footer does.
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: '加载失败' }));
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('loads once per upward pull of a short list, however long the finger keeps moving', () => {
    const { controller, onLoading, scroller } = list();
    const move = (y: number) => fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: y }] });
    // Moving from 500 to 480 is an upward pull of 20 px, which is enough to start a load.
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 500 }] });
    move(480);
    expect(onLoading).toHaveBeenCalledOnce();
    // The page gave up on that page and made the footer ready again while the finger still moves.
    act(() => {
      controller.loadComplete();
      vi.runAllTimers();
    });
    // The footer is ready again, yet these moves belong to the touch that has already loaded once,
    // so they start nothing.
    for (const y of [460, 440, 420, 400]) move(y);
    expect(onLoading).toHaveBeenCalledOnce();
    fireEvent.touchEnd(scroller);
    // A new touch may load again, here after a pull of 30 px.
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 500 }] });
    move(470);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('without a footer still loads at the end', () => {
    const { onLoading, scroller } = list({ showFooter: false });
    expect(screen.queryByText('上拉加载')).toBeNull();
    // Hiding the footer takes away its text, not the loading at the end.
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledOnce();
  });

  it('runs a requested refresh with its header, which stays 600 ms after the result', () => {
    const { controller, onRefresh } = list();
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledOnce();
    // The header text may be in the document more than once, hence the check for at least one
    // match.
    expect(screen.getAllByText('正在刷新...').length).toBeGreaterThan(0);
    act(() => controller.refreshFailed());
    expect(screen.getAllByText('刷新失败').length).toBeGreaterThan(0);
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByText('刷新失败')).toBeNull();
  });

  it('has no header and ignores refresh requests without pull-down', () => {
    const { controller, onRefresh } = list({ enablePullDown: false });
    expect(screen.queryByText('下拉刷新')).toBeNull();
    // Without pull-down there is no header to run the refresh, so the request must not reach the
    // page.
    act(() => controller.requestRefresh());
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a refresh reported with none running shows nothing', () => {
    const { controller } = list();
    act(() => controller.refreshCompleted());
    expect(controller.refreshStatus).toBe('idle');
  });
});
