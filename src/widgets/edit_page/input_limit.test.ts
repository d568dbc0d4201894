// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { characterCount, limitUserEdit } from './input_limit';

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
});
