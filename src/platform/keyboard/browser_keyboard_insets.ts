import type { KeyboardInsets } from './types';

// The visual viewport shrinks by the keyboard's height; smaller changes are browser bars.
const KEYBOARD_MIN_HEIGHT = 150;

export class BrowserKeyboardInsets implements KeyboardInsets {
  isOpen(): boolean {
    return this.height() > 0;
  }

  height(): number {
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    // Where the keyboard resizes the page itself (a WebView), nothing is covered.
    const covered = window.innerHeight - viewport.height;
    return covered > KEYBOARD_MIN_HEIGHT ? Math.round(covered) : 0;
  }

  subscribe(onChange: () => void): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    let last = this.height();
    const handler = () => {
      const now = this.height();
      if (now === last) return;
      last = now;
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
