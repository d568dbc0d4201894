import type { KeyboardInsets } from './types';

// The visual viewport shrinks by the keyboard's height; smaller changes are browser bars.
const KEYBOARD_MIN_HEIGHT = 150;

export class BrowserKeyboardInsets implements KeyboardInsets {
  isOpen(): boolean {
    const viewport = window.visualViewport;
    if (!viewport) return false;
    return window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT;
  }

  subscribe(onChange: () => void): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    let open = this.isOpen();
    const handler = () => {
      const now = this.isOpen();
      if (now === open) return;
      open = now;
      onChange();
    };
    viewport.addEventListener('resize', handler);
    return () => viewport.removeEventListener('resize', handler);
  }

  dismiss(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
