import { expect, it } from 'vitest';
import { toParseInt } from './string_utils';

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
