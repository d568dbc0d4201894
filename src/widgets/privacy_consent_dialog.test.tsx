/*
 * Opens the consent dialog above "/splash" and checks its ways out: the back button is refused,
 * "同意" answers true, and "不同意" asks the app to exit. The path stack shows whether the dialog is
 * still there, also beneath an agreement page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppControl } from '@/platform/app_control/fake_app_control';
import { installPlatform } from '@/platform/platform';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { showPrivacyDialog } from './privacy_consent_dialog';

describe('privacy consent dialog', () => {
  let appControl: FakeAppControl;
  beforeEach(() => {
    vi.useFakeTimers();
    appControl = new FakeAppControl();
    installPlatform({ appControl });
  });
  afterEach(() => vi.useRealTimers());

  async function open() {
    const harness = renderNavigator({}, '/splash');
    // Starts as false so that the "同意" case can pass only with the dialog's own promise.
    let answer: Promise<boolean> = Promise.resolve(false);
    await acting(() => {
      answer = showPrivacyDialog(harness.contextOf());
    });
    return { ...harness, answer };
  }

  it('ignores the back button and answers true for "同意"', async () => {
    const { answer, navigator, paths } = await open();
    expect(screen.getByText(/欢迎使用絮影APP/)).toBeTruthy();
    act(() => {
      // The refusal is part of the contract: the navigator reports that the popup blocked the
      // step, and the stack stays as it was.
      expect(navigator.maybePop()).toBe('refused');
    });
    expect(paths()).toEqual(['/splash', '(popup)']);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(answer).resolves.toBe(true);
  });

  it('opens the agreements above itself and is there again after them', async () => {
    const { navigator, paths } = await open();
    await acting(() => fireEvent.click(screen.getByRole('button', { name: '《用户协议》' })));
    expect(paths()).toEqual(['/splash', '(popup)', '/user_agreement']);
    // Popping takes away only the agreement page. The next line finds a link in the dialog again,
    // which proves that the dialog stayed mounted below.
    act(() => navigator.pop());
    await acting(() => fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' })));
    expect(paths()).toEqual(['/splash', '(popup)', '/privacy_policy']);
  });

  it('"不同意" leaves the app with the dialog still up', async () => {
    const { paths } = await open();
    // The fake only counts the request, so the dialog can still be inspected afterwards; its path
    // must not have left the stack.
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(appControl.exitRequests).toBe(1);
    expect(paths()).toEqual(['/splash', '(popup)']);
  });
});
