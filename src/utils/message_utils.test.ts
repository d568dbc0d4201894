/*
 * Checks the blocking loader through the entries of a real StackNavigator and the taps of fake
 * haptics, and the toasts through the shared toastStore under fake timers. The shown loader and
 * the toast list are module state that outlives a test, so the hooks clear them around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { installPlatform } from '@/platform/platform';
import { AppRouter } from '@/router/app_router';
import { StackNavigator } from '@/router/navigator';
import { MessageUtils } from './message_utils';
import { toastStore } from './toast_store';

const page = (path: string) => ({ name: path, path, opaque: true, render: () => null });

describe('blocking loader', () => {
  let nav: StackNavigator;
  let haptics: FakeHaptics;
  beforeEach(() => {
    nav = new StackNavigator(page);
    nav.go('/');
    AppRouter.navigatorKey.currentState = nav;
    haptics = new FakeHaptics();
    installPlatform({ haptics });
  });
  afterEach(() => {
    // Works on the navigator stored with the loader, not on the key, and returns early when
    // nothing is shown.
    MessageUtils.dismissNonCancelableLoading();
    AppRouter.navigatorKey.currentState = null;
  });

  it('refuses the back button with a light tap', () => {
    MessageUtils.showNonCancelableLoading('上传中');
    // The loader entry's popGuard returns false, so the pop is refused and both the page and the
    // loader stay.
    expect(nav.maybePop()).toBe('refused');
    expect(nav.entries).toHaveLength(2);
    expect(haptics.taps).toEqual(['light']);
  });

  it('closes its own entry even when a page was pushed above it', () => {
    MessageUtils.showNonCancelableLoading();
    // With a page on top, popping would take the wrong entry; the dismissal has to remove the
    // loader by its own entry.
    void nav.push('/login');
    MessageUtils.dismissNonCancelableLoading();
    expect(nav.entries.map((e) => e.spec.path)).toEqual(['/', '/login']);
  });

  it('is safe to show twice and to dismiss twice', () => {
    MessageUtils.showNonCancelableLoading('a');
    // Finds the first entry still in the stack and only changes its text, hence two entries rather
    // than three.
    MessageUtils.showNonCancelableLoading('b');
    expect(nav.entries).toHaveLength(2);
    MessageUtils.dismissNonCancelableLoading();
    // The first dismissal already forgot the loader, so this one must leave the page '/' alone.
    MessageUtils.dismissNonCancelableLoading();
    expect(nav.entries).toHaveLength(1);
  });

  it('does nothing before the root navigator is on screen', () => {
    AppRouter.navigatorKey.currentState = null;
    MessageUtils.showNonCancelableLoading();
    AppRouter.navigatorKey.currentState = nav;
    MessageUtils.dismissNonCancelableLoading();
    expect(nav.entries).toHaveLength(1);
  });
});

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    toastStore.dismissAll();
  });
  afterEach(() => vi.useRealTimers());

  const shown = () => toastStore.toasts.map((t) => `${t.kind}:${t.text}`);

  it('keeps dark toasts side by side until each one times out', () => {
    MessageUtils.showToast('一');
    vi.advanceTimersByTime(500);
    MessageUtils.showToastWhite('二', { durationMs: 2000 });
    expect(shown()).toEqual(['dark:一', 'white:二']);
    // The dark toast ends at 500 + 500 = 1000 ms; the white one began at 500 and ends at 2500.
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual(['white:二']);
    vi.advanceTimersByTime(1500);
    expect(shown()).toEqual([]);
  });

  it('lets an error toast clear the text toasts first, and stays 2 s', () => {
    MessageUtils.showToast('一');
    MessageUtils.showError('旧错误');
    // An error replaces an earlier error too, not only the text toasts.
    MessageUtils.showError('出错了');
    expect(shown()).toEqual(['error:出错了']);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(['error:出错了']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('shows the fixed loading text until every toast is removed', () => {
    MessageUtils.showLoading();
    expect(toastStore.loadingText).toBe('检查音频文件中...');
    vi.advanceTimersByTime(60_000);
    expect(toastStore.loadingText).toBe('检查音频文件中...');
    MessageUtils.dismissAllToasts();
    expect(toastStore.loadingText).toBeNull();
  });
});
