/*
 * Opens the dialog in a test navigator and checks the boolean its promise settles to for the two
 * buttons and the back button. A tap on the barrier must leave the dialog open, and the content
 * line must appear only when passed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { showConfirmDialog } from './confirm_dialog';

describe('showConfirmDialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The answer is returned inside an object on purpose: a bare promise would be awaited along with
  // `ask` itself, which would then wait for a click that comes only later.
  async function ask(content?: string) {
    const harness = renderNavigator();
    let answer: Promise<boolean> = Promise.resolve(false);
    await acting(() => {
      answer = showConfirmDialog(harness.contextOf(), '确定退出当前登录吗？', '确定', { content });
    });
    return { ...harness, answer };
  }

  it.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" answers %s and closes the dialog', async (label, expected) => {
    const { answer, paths } = await ask();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    act(() => vi.runAllTimers());
    expect(paths()).toEqual(['/']);
  });

  it('answers false to the back button; the barrier does nothing', async () => {
    const { answer, navigator, view } = await ask('您有未保存的更改，确定要放弃吗？');
    const mask = view.container.querySelector('[aria-modal="true"] > div');
    if (mask) fireEvent.click(mask);
    // The page and the dialog above it make two entries, so the barrier tap has closed nothing.
    expect(navigator.entries).toHaveLength(2);
    act(() => {
      navigator.maybePop();
    });
    await expect(answer).resolves.toBe(false);
  });

  it('shows the content line only when given', async () => {
    await ask();
    expect(screen.queryByText('您有未保存的更改，确定要放弃吗？')).toBeNull();
    await ask('您有未保存的更改，确定要放弃吗？');
    expect(screen.getByText('您有未保存的更改，确定要放弃吗？')).toBeTruthy();
  });
});
