/*
 * Drives the upload overlay through its global helper, inside a navigator harness, and checks both
 * the rendered text and the number of entries in the navigator's overlay. The helper keeps the
 * current overlay in module state, so `show` has to run before updates have any effect, and each
 * test cleans up after itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderNavigator } from '@/testing/navigator_harness';
import { LoadingOverlayHelper } from './loading_overlay';

describe('LoadingOverlayHelper', () => {
  // Module state outlives a test, hence this hide; it does nothing when the test has already
  // hidden the overlay.
  afterEach(() => act(() => LoadingOverlayHelper.hide()));

  function show(progress: number, title = '正在上传素材', onCancel = () => {}) {
    const harness = renderNavigator();
    act(() =>
      LoadingOverlayHelper.show(
        harness.contextOf(),
        onCancel,
        progress,
        '上传速度和文件大小、网络有关,上传期间',
        title,
      ),
    );
    return harness;
  }

  it.each([
    [0, '正在上传素材0%'],
    [-1, '正在上传素材'],
  ])('progress %i shows "%s"', (progress, line) => {
    show(progress);
    // The percentage sits in a span inside the title's div, so the line is matched on the div's
    // whole `textContent`. With -1 the span is absent and the title stands alone.
    expect(screen.getByText((_, el) => el?.textContent === line && el.tagName === 'DIV')).toBeTruthy();
    expect(screen.getByText('请不要退出页面')).toBeTruthy();
  });

  it('follows updates, and a second show replaces the first', () => {
    const { navigator } = show(0);
    act(() => {
      LoadingOverlayHelper.updateProgress(42);
      LoadingOverlayHelper.updateTitle('正在创建数字人');
    });
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.getByText(/正在创建数字人/)).toBeTruthy();
    act(() =>
      LoadingOverlayHelper.show(
        { navigator, entry: navigator.entries[0] as never },
        () => {},
        5,
        '副标题',
        '正在上传音频',
      ),
    );
    // `show` hides the current overlay before inserting its own, so one entry remains, not two.
    expect(navigator.overlay.entries).toHaveLength(1);
    expect(screen.getByText('5%')).toBeTruthy();
  });

  it('updates and hides after hide do nothing', () => {
    const { navigator } = show(0);
    act(() => LoadingOverlayHelper.hide());
    act(() => {
      LoadingOverlayHelper.hide();
      LoadingOverlayHelper.updateProgress(10);
      LoadingOverlayHelper.updateTitle('x');
    });
    expect(navigator.overlay.entries).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('the cancel pill hides the overlay before the callback runs', () => {
    const shownWhenCalled: number[] = [];
    const harness = show(30, '正在上传素材', () => {
      // `harness` is read only at the click, after `show` has returned and assigned it. The count
      // recorded is the one the callback sees: 0, since the overlay is removed first.
      shownWhenCalled.push(harness.navigator.overlay.entries.length);
    });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(shownWhenCalled).toEqual([0]);
  });

  it('stays through the back button', () => {
    const { navigator } = show(0);
    void navigator.push('/x');
    act(() => {
      navigator.maybePop();
    });
    // The overlay is not a route on the page stack, so the back step after the push must leave its
    // entry in place.
    expect(navigator.overlay.entries).toHaveLength(1);
  });
});
