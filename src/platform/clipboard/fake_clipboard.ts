import type { Clipboard } from './types';

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  /** Set to make the next writes fail. */
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard refused');
    this.text = text;
  }
}
