/*
 * Checks that the keyboard hook reports new heights while its component re-renders for other
 * reasons, without subscribing again. A fake keyboard is installed as the platform's and taken out
 * after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboardInsets } from '@/platform/keyboard/fake_keyboard_insets';
import { installPlatform, resetPlatform } from '@/platform/platform';
import { useKeyboardHeight } from './use_keyboard_height';

function Probe() {
  const [count, setCount] = useState(0);
  const height = useKeyboardHeight();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${height} ${count}`}
    </button>
  );
}

afterEach(resetPlatform);

describe('useKeyboardHeight', () => {
  it('follows the keyboard through one subscription kept across renders', () => {
    const keyboard = new FakeKeyboardInsets();
    const subscribe = vi.spyOn(keyboard, 'subscribe');
    installPlatform({ keyboard });
    render(<Probe />);
    const button = screen.getByRole('button');
    // Each click has its own `act`, so its render is done before the next click reads `count`.
    for (let i = 0; i < 3; i++) act(() => button.click());
    expect(button.textContent).toBe('0 3');
    act(() => keyboard.setHeight(320));
    expect(button.textContent).toBe('320 3');
    // Five renders have happened by now; a subscribe function made anew in each would have been
    // called each time.
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
