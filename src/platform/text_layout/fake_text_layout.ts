import type { TextLayout, TextStyle } from './types';

/**
 * Every character as wide as the font size (as Chinese is), each line break starting a new
 * line: enough to test the decisions that depend on the count.
 */
export class FakeTextLayout implements TextLayout {
  lineCount(text: string, style: TextStyle, maxWidth: number): number {
    if (text === '') return 0;
    const perLine = Math.max(1, Math.floor(maxWidth / style.fontSize));
    return text.split('\n').reduce((lines, part) => lines + Math.max(1, Math.ceil(part.length / perLine)), 0);
  }
}
