import { expect, it } from 'vitest';
import { previewLabel, toParseInt } from './string_utils';

it.each([
  ['12', 12],
  ['-7', -7],
  ['', 0],
  ['abc', 0],
  ['1.5', 0],
  ['12abc', 0],
  ['99999999999999999999', 0],
])('toParseInt(%j) is %d', (text, expected) => {
  expect(toParseInt(text)).toBe(expected);
});

// A screen reader's name for a picture holds the length drawn on it (the visible text).
it.each([
  ['美食素材1', '00:05', '预览美食素材1 00:05'],
  ['美食素材1', '', '预览美食素材1'],
  ['视频', undefined, '预览视频'],
  ['视频', null, '预览视频'],
])('previewLabel(%j, %j) is %j', (what, duration, expected) => {
  expect(previewLabel(what, duration)).toBe(expected);
});
