// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _parseEditableSegments, _replaceNthNonEmptyLine } from './editable_segments';

describe('_parseEditableSegments', () => {
  it.each([
    ['', []],
    ['一\n\n  二  \n\t\n三', ['一', '二', '三']],
    ['  \n ', []],
  ])('%j', (text, expected) => {
    expect(_parseEditableSegments(text)).toEqual(expected);
  });
});

describe('_replaceNthNonEmptyLine', () => {
  it.each([
    ['segment 1 of four lines keeps the blank line', 'a\n\n b \nc', 1, 'x', 'a\n\nx\nc'],
    ['segment 0', 'a\nb', 0, 'x', 'x\nb'],
    ['the last segment after a blank line', '甲\n\n乙', 1, '丙', '甲\n\n丙'],
    ['the new line is taken exactly, spaces and line feeds too', 'a\nb', 0, ' x\ny ', ' x\ny \nb'],
    ['an empty new line leaves an empty line', 'a\nb\nc', 1, '', 'a\n\nc'],
    ['n beyond the last segment', 'a\n\nb', 2, 'x', 'a\n\nb'],
    ['an empty text', '', 0, 'x', ''],
    ['a text of blank lines only', ' \n ', 0, 'x', ' \n '],
  ])('%s', (_name, text, n, newLine, expected) => {
    expect(_replaceNthNonEmptyLine(text, n, newLine)).toBe(expected);
  });

  it('an edit with a line break becomes two segments', () => {
    expect(_parseEditableSegments(_replaceNthNonEmptyLine('a\nb', 0, 'x\ny'))).toEqual(['x', 'y', 'b']);
  });
});
