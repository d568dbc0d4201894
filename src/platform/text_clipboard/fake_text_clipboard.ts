/*
 * Keeps the last written text in memory; a set failNext rejects one write, leaving text unchanged.
 */
import type { TextClipboard } from './types';

export class FakeTextClipboard implements TextClipboard {
  text: string | null = null;
  failNext: Error | null = null;

  async setText(text: string): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.text = text;
  }
}
