/*
 * Checks how a text is cut into subtitle pieces and how each piece is timed at 6 characters a
 * second. Each table row gives a name, the input and the expected start, end and text of every
 * segment.
 */
import { describe, expect, it } from 'vitest';
import { _generateLocalSubtitles } from './local_subtitles';

/**
 * Flattens each segment to a plain tuple, so toEqual compares values against literal arrays.
 */
const timed = (text: string) => _generateLocalSubtitles(text).map((s) => [s.start, s.end, s.text]);

describe('_generateLocalSubtitles', () => {
  // Worked case: 13 characters need ceil(13 / 12) = 2 chunks of 7 and 6, ending at 7 / 6 = 1.17
  // and 13 / 6 = 2.17.
  it.each<[string, string, [number, number, string][]]>([
    [
      'two clauses of 6 and 8',
      '大家好啊朋友，欢迎来到直播间呀',
      [
        [0, 1, '大家好啊朋友'],
        [1, 2.33, '欢迎来到直播间呀'],
      ],
    ],
    [
      '13 characters: chunks of 7 and 6',
      '一二三四五六七八九十一二三',
      [
        [0, 1.17, '一二三四五六七'],
        [1.17, 2.17, '八九十一二三'],
      ],
    ],
    [
      '26 characters: chunks of 9, 9 and 8',
      'abcdefghijklmnopqrstuvwxyz',
      [
        [0, 1.5, 'abcdefghi'],
        [1.5, 3, 'jklmnopqr'],
        [3, 4.33, 'stuvwxyz'],
      ],
    ],
    ['exactly 12 stays whole', '一二三四五六七八九十一二', [[0, 2, '一二三四五六七八九十一二']]],
    ['two characters', '你好', [[0, 0.33, '你好']]],
    [
      'ASCII and full-width separators, runs and white space',
      ' 甲乙;丙丁!!  戊己。\n庚辛？',
      [
        [0, 0.33, '甲乙'],
        [0.33, 0.67, '丙丁'],
        [0.67, 1, '戊己'],
        [1, 1.33, '庚辛'],
      ],
    ],
    // The running total is not rounded: 1+1+1 characters sum to 0.5 exactly, not 0.51.
    [
      'starts follow the unrounded total',
      '甲，乙，丙',
      [
        [0, 0.17, '甲'],
        [0.17, 0.33, '乙'],
        [0.33, 0.5, '丙'],
      ],
    ],
    ['only separators', '，。！', []],
    ['blank', '   ', []],
  ])('%s', (_, text, expected) => {
    expect(timed(text)).toEqual(expected);
  });
});
