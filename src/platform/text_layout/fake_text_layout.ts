import type { TextLayout, TextRun, TextStyle } from './types';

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

  /** Each run's characters as wide as its own font size, filling lines one after another. */
  runsLineCount(runs: readonly TextRun[], maxWidth: number): number {
    if (runs.every((run) => run.text === '')) return 0;
    let lines = 1;
    let used = 0;
    for (const { text, style } of runs) {
      for (const ch of text) {
        if (ch === '\n') {
          lines += 1;
          used = 0;
          continue;
        }
        if (used > 0 && used + style.fontSize > maxWidth) {
          lines += 1;
          used = 0;
        }
        used += style.fontSize;
      }
    }
    return lines;
  }
}
