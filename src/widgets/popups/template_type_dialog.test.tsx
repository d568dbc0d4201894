/*
 * Opens the template type dialog over a fresh navigator and checks what its promise answers for
 * both choices, the close button and the back button. The button cases also check that the popup
 * has left the path stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { TemplateTypeDialog } from './template_type_dialog';

describe('TemplateTypeDialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open() {
    const harness = renderNavigator();
    let answer: Promise<number | undefined> = Promise.resolve(undefined);
    await acting(() => {
      answer = TemplateTypeDialog.show(harness.contextOf());
    });
    expect(screen.getByText('选择口播模板类型')).toBeTruthy();
    // The promise travels inside an object on purpose: returned bare from an async function it
    // would be awaited, and `open` would hang until the dialog closed.
    return { ...harness, answer };
  }

  it.each([
    ['真人口播', 0],
    ['数字人口播', 1],
    ['关闭', undefined],
  ])('"%s" answers %s', async (label, expected) => {
    const { answer, paths } = await open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    act(() => vi.runAllTimers());
    expect(paths()).toEqual(['/']);
  });

  it('answers nothing to the back button', async () => {
    const { answer, navigator } = await open();
    act(() => {
      navigator.maybePop();
    });
    await expect(answer).resolves.toBeUndefined();
  });
});
