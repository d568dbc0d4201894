/*
 * Checks the pure hashtag functions with tables of input and expected output. Extraction and
 * colouring read the same text by different patterns, so "#a#b" is two tags but one coloured run;
 * the other tables cover the merged history and the text edit that inserts a tag.
 */
import { describe, expect, it } from 'vitest';
import { extractTags, hashtagRuns, insertTag, mergeTagHistory } from './hashtags';

describe('hashtag extraction', () => {
  // A tag needs at least one character after "#" that is neither white space nor another "#",
  // which is why "# 和 ##" yields nothing.
  it.each<[string, string, string[]]>([
    ['tags in order, repeats kept', '好吃 #美食 #探店 #美食', ['美食', '探店', '美食']],
    ['case matters', '#Tag #tag', ['Tag', 'tag']],
    ['punctuation belongs to the tag', '#话题，下一句', ['话题，下一句']],
    ['the ideographic space ends a tag', '#话题\u3000下一句', ['话题']],
    ['a newline ends a tag', '#一\n#二', ['一', '二']],
    ['a second "#" starts a new tag', '#a#b', ['a', 'b']],
    ['a lone "#" is no tag', '# 和 ##', []],
    ['no "#" at all', '周末特惠', []],
  ])('%s', (_, text, tags) => {
    expect(extractTags(text)).toEqual(tags);
  });
});

describe('hashtag colouring', () => {
  // The colouring pattern accepts a "#" with nothing after it, unlike extraction.
  it.each<[string, string, Array<[string, boolean]>]>([
    [
      'tags and the text between them',
      '买 #美食 了',
      [
        ['买 ', false],
        ['#美食', true],
        [' 了', false],
      ],
    ],
    ['"#a#b" is one coloured run', '#a#b', [['#a#b', true]]],
    [
      'a lone "#" is coloured',
      '# x',
      [
        ['#', true],
        [' x', false],
      ],
    ],
    ['no text, no runs', '', []],
  ])('%s', (_, text, runs) => {
    expect(hashtagRuns(text).map((r) => [r.text, r.isTag])).toEqual(runs);
  });
});

describe('tag history merge', () => {
  // The merge walks the new tags backwards and moves each to the front: from b, c with a, b, a the
  // list becomes a b c, then b a c, then a b c.
  it.each<[string, string[], string[], string[]]>([
    ['first appearance decides, nothing repeats', ['b', 'c'], ['a', 'b', 'a'], ['a', 'b', 'c']],
    [
      'at most ten: the new tags and the seven newest old ones',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      ['x', 'y', 'z'],
      ['x', 'y', 'z', '1', '2', '3', '4', '5', '6', '7'],
    ],
    ['an old tag used again moves to the front', ['a', 'b', 'c'], ['c'], ['c', 'a', 'b']],
    ['no tags leave the history as it is', ['a'], [], ['a']],
  ])('%s', (_, history, tags, merged) => {
    expect(mergeTagHistory(history, tags)).toEqual(merged);
  });
});

describe('inserting a tag', () => {
  // "#美食 " is four characters long, so replacing positions 1 to 3 puts the cursor at 1 + 4 = 5.
  it.each<[string, string, { start: number; end: number } | null, string, number]>([
    ['unfocused: appended at the end', '好吃', null, '好吃#美食 ', 6],
    ['at the cursor', '好吃不贵', { start: 2, end: 2 }, '好吃#美食 不贵', 6],
    ['over a selection', '好吃不贵', { start: 1, end: 3 }, '好#美食 贵', 5],
    ['a negative position counts as 0', 'ab', { start: -1, end: -1 }, '#美食 ab', 4],
  ])('%s', (_, text, selection, expected, cursor) => {
    expect(insertTag(text, '美食', selection)).toEqual({ text: expected, cursor });
  });
});
