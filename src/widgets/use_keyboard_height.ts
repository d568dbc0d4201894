import '@/platform/keyboard/facility';
import { useSyncExternalStore } from 'react';
import { platform } from '@/platform/platform';

// Module-level, so React keeps one subscription and does not read the viewport again after each
// commit: that read forces a layout of the page just changed.
const subscribe = (onChange: () => void) => platform.keyboard.subscribe(onChange);
const height = () => platform.keyboard.height();

/** How much of the screen the on-screen keyboard covers now; 0 while it is closed. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, height);
}
