import type { AppControl } from './types';

/**
 * A page cannot close its own tab, so leaving the app puts a final screen in its place.
 * A reload starts the app again from the beginning.
 */
export class BrowserAppControl implements AppControl {
  private _exited = false;

  exitApp(): void {
    if (this._exited) return;
    this._exited = true;
    // Works only in a window that a script opened; harmless elsewhere.
    window.close();
    const screen = document.createElement('div');
    screen.setAttribute('role', 'status');
    screen.style.cssText =
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:12px;background:var(--color-white);color:var(--color-product-name);font-family:system-ui,"PingFang SC",sans-serif';
    const title = document.createElement('div');
    title.textContent = '应用已关闭';
    title.style.cssText = 'font-size:18px;font-weight:600';
    const hint = document.createElement('div');
    hint.textContent = '重新打开页面即可再次使用';
    hint.style.cssText = 'font-size:14px;color:var(--color-text-grey)';
    screen.append(title, hint);
    // The app's whole view goes away with it, so no page reacts to anything any more.
    document.body.replaceChildren(screen);
  }
}
