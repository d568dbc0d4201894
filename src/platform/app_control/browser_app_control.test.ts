/*
 * Checks that leaving the app removes its root element and shows the closing text, with
 * `window.close` stubbed so the test's window stays open.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppControl } from './browser_app_control';

describe('BrowserAppControl', () => {
  it('puts the closed screen in place of the app', () => {
    vi.spyOn(window, 'close').mockImplementation(() => {});
    document.body.innerHTML = '<div id="root">app</div>';
    new BrowserAppControl().exitApp();
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toContain('应用已关闭');
  });
});
