// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { characterCount, limitUserEdit, ONE_UNIT_CHARACTERS } from './input_limit';

const chars = (n: number, ch = '字') => ch.repeat(n);

describe('limitUserEdit', () => {
  it.each([
    ['typing within the limit', chars(798), chars(799), true, chars(799)],
    ['the 801st typed character at a full box', chars(800), `${chars(800)}多`, true, chars(800)],
    [
      'a paste that overflows is cut to the first 800',
      chars(790),
      `${chars(790)}${chars(20, '贴')}`,
      true,
      `${chars(790)}${chars(10, '贴')}`,
    ],
    [
      'replacing a selection of a full box with more',
      chars(800),
      `${chars(799)}甲乙`,
      false,
      `${chars(799)}甲`,
    ],
    ['typing into an 900-character text the editor set', chars(900), `${chars(900)}多`, true, chars(800)],
    ['deleting from an over-long text is let through', chars(900), chars(899), true, chars(899)],
  ])('%s', (_name, previous, next, collapsed, expected) => {
    expect(limitUserEdit(previous, next, 800, collapsed)).toBe(expected);
  });

  it('counts what the user sees as one character once', () => {
    const family = '👨‍👩‍👧';
    expect(characterCount(family)).toBe(1);
    expect(limitUserEdit('', `${chars(799)}${family}${family}`, 800)).toBe(`${chars(799)}${family}`);
  });

  it('counts plain text without the segmenter as the segmenter would', () => {
    // Every character of the plain set, each next to others of it, is a whole character.
    let plain = '';
    for (let code = 0; code <= 0xffff; code += 1) {
      const ch = String.fromCharCode(code);
      if (ONE_UNIT_CHARACTERS.test(ch)) plain += ch;
    }
    const segments = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(plain)];
    expect(segments.length).toBe(plain.length);
    expect(ONE_UNIT_CHARACTERS.test(`文案${'\u302a'}`)).toBe(false);
    expect(characterCount(`文${'\u302a'}`)).toBe(1);
  });
});
