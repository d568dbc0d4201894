/*
 * Renders the page frame through a navigator harness and drives it with real DOM focus and pointer
 * events.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
    // The event bubbles to the page's handler, which returns early because the target is an input.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('爆款文案'));
    expect(document.activeElement).not.toBe(field);
    // Popping the pushed page leaves only the root path.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(paths()).toEqual(['/']);
  });
});
