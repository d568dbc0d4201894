import type { TextClipboard } from './types';

/** The async clipboard where the page may use it, else the copy command over a hidden field. */
export class BrowserTextClipboard implements TextClipboard {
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
    try {
      field.select();
      if (!document.execCommand('copy')) throw new Error('复制失败');
    } finally {
      field.remove();
    }
  }
}
