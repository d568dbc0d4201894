import type { Clipboard } from './types';

/**
 * The async clipboard where the page may use it; otherwise (an address that is not a secure
 * context) the older copy command over a hidden text field.
 */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    Object.assign(field.style, { position: 'fixed', left: '-10000px', top: '0', opacity: '0' });
    document.body.appendChild(field);
    const active = document.activeElement;
    try {
      field.select();
      if (!document.execCommand('copy')) throw new Error('复制失败');
    } finally {
      field.remove();
      if (active instanceof HTMLElement) active.focus({ preventScroll: true });
    }
  }
}
