// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeTextLayout } from '@/platform/text_layout/fake_text_layout';
import type { TextLayout } from '@/platform/text_layout/types';
import { calculateDisplayText } from './expandable_text_layout';

// The fake sets every character as wide as its font: 10 characters of 14 fill a line of 140.
const style = { fontSize: 14, lineHeight: 1.4 };
const linkStyle = { fontSize: 14, fontWeight: 500 };
const measure = (text: string, width = 140) =>
  calculateDisplayText(new FakeTextLayout(), text, style, linkStyle, width);

describe('calculateDisplayText', () => {
  it.each([
    ['an empty text', '', ''],
    ['a text that fits with the link is kept whole', '短文案', '短文案'],
    // Two lines hold 20 characters; the link takes 5 of them.
    [
      'a long text keeps what fits beside the link',
      '一二三四五六七八九十一二三四五六七八九十一二',
      '一二三四五六七八九十一二三四五',
    ],
    ['a cut may fall inside a word', 'abcdefghijabcdefghijabc', 'abcdefghijabcde'],
    ['a line break counts as the end of a line', '一\n二三', '一\n二三'],
  ])('%s', (_name, text, expected) => {
    expect(measure(text)).toBe(expected);
  });

  it('never cuts a character outside the basic plane in half', () => {
    // A layout that fits 20 UTF-16 units: the cut lands between the emoji's two halves.
    const byUnits: TextLayout = {
      lineCount: () => 1,
      runsLineCount: (runs) => (runs.reduce((n, run) => n + run.text.length, 0) <= 20 ? 2 : 3),
    };
    const text = `${'字'.repeat(14)}😀${'字'.repeat(10)}`;
    expect(calculateDisplayText(byUnits, text, style, linkStyle, 140)).toBe('字'.repeat(14));
  });
});
