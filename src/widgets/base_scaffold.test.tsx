/*
 * Shows `BaseScaffold` pages inside a test navigator and checks keyboard dismissal, both ways of
 * going back and the title bar's options. Most tests push a page over '/', act through DOM events
 * or `maybePop`, then read the focused element or the stack from `paths()`. The arrow is found by
 * its label '返回'.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '@/testing/navigator_harness';
import { BaseScaffold } from './base_scaffold';

describe('BaseScaffold', () => {
  it('closes the keyboard on a tap outside a field, and its arrow pops the page', () => {
    const { navigator, paths } = renderNavigator({
      '/hot_copy': () => <BaseScaffold title="爆款文案" body={<input aria-label="搜索" />} />,
    });
    act(() => {
      void navigator.push('/hot_copy');
    });
    const field = screen.getByRole('textbox', { name: '搜索' });
    field.focus();
    // A tap on the field itself must leave the focus alone, or tapping into the text being edited
    // would close the keyboard.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    // The title is inside the page box, so the event bubbles up to its handler. A fired
    // pointerdown moves no focus by itself; the blur has to come from the scaffold.
    fireEvent.pointerDown(screen.getByText('爆款文案'));
    expect(document.activeElement).not.toBe(field);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(paths()).toEqual(['/']);
  });

  it('keeps the keyboard open on a tap when dismissal is off', () => {
    const { navigator } = renderNavigator({
      '/form': () => (
        <BaseScaffold title="表单" dismissKeyboardOnTap={false} body={<input aria-label="名字" />} />
      ),
    });
    act(() => {
      void navigator.push('/form');
    });
    const field = screen.getByRole('textbox', { name: '名字' });
    field.focus();
    // The same tap on the title as in the test above, so the flag alone accounts for the different
    // result.
    fireEvent.pointerDown(screen.getByText('表单'));
    expect(document.activeElement).toBe(field);
  });

  it('lets the system back pop the page when the page sets no onBack', () => {
    const { navigator, paths } = renderNavigator({
      '/about': () => <BaseScaffold title="关于我们" body={null} />,
    });
    act(() => {
      void navigator.push('/about');
    });
    act(() => {
      // Without `onBack` the page registers a null pop guard, so nothing stands in the way of the
      // pop.
      expect(navigator.maybePop()).toBe('popped');
    });
    expect(paths()).toEqual(['/']);
  });

  it('runs onBack instead of popping, for the arrow and the system back alike', () => {
    const onBack = vi.fn();
    const { navigator, paths } = renderNavigator({
      '/edit': () => <BaseScaffold title="编辑资料" onBack={onBack} body={null} />,
    });
    act(() => {
      void navigator.push('/edit');
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    act(() => {
      // The guard runs `onBack` and returns false, which the navigator reports as 'refused'.
      expect(navigator.maybePop()).toBe('refused');
    });
    // One call comes from the arrow, which runs `onBack` directly, and one from the guard.
    expect(onBack).toHaveBeenCalledTimes(2);
    // The page stays on the stack, since with `onBack` set leaving is up to the page.
    expect(paths()).toEqual(['/', '/edit']);
  });

  it('shows the action at the right of the bar, and no arrow when asked not to', () => {
    const onSave = vi.fn();
    // The page is the root route here, so it shows without a push.
    renderNavigator({
      '/': () => (
        <BaseScaffold
          title="编辑资料"
          showBackButton={false}
          actions={
            <button type="button" onClick={onSave}>
              保存
            </button>
          }
          body={null}
        />
      ),
    });
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onSave).toHaveBeenCalledOnce();
  });
});
