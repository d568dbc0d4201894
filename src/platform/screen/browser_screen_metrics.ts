import type { ScreenMetrics, ScreenSize } from './types';

// Wider windows (desktop browsers) show the app in a phone-width column.
const MAX_PHONE_WIDTH = 500;
const DESKTOP_COLUMN_WIDTH = 375;
// Display modes in which a browser lets a page lock the orientation (an installed app).
const LOCKABLE_DISPLAY = '(display-mode: fullscreen), (display-mode: standalone)';

function readInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

export class BrowserScreenMetrics implements ScreenMetrics {
  private _size: ScreenSize | null = null;

  current(): ScreenSize {
    if (!this._size) this._size = this.measure();
    return this._size;
  }

  subscribe(onChange: () => void): () => void {
    const handler = () => {
      const next = this.measure();
      const prev = this._size;
      this._size = next;
      if (
        !prev ||
        prev.width !== next.width ||
        prev.height !== next.height ||
        prev.top !== next.top ||
        prev.bottom !== next.bottom
      ) {
        onChange();
      }
    };
    window.addEventListener('resize', handler);
    window.addEventListener('orientationchange', handler);
    return () => {
      window.removeEventListener('resize', handler);
      window.removeEventListener('orientationchange', handler);
    };
  }

  async lockPortrait(): Promise<void> {
    // Browsers only allow the lock in full screen or an installed app; the layout is portrait
    // anyway. Elsewhere the refusal only costs the start a round trip to the browser.
    if (!document.fullscreenElement && !matchMedia(LOCKABLE_DISPLAY).matches) return;
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await orientation.lock?.('portrait');
    } catch {
      // Not allowed here: nothing to do.
    }
  }

  private measure(): ScreenSize {
    const innerWidth = window.innerWidth;
    const width = innerWidth > MAX_PHONE_WIDTH ? DESKTOP_COLUMN_WIDTH : innerWidth;
    return { width, height: window.innerHeight, ...readInsets() };
  }
}
