/*
 * Checks which optional values reach the encoded JSON: undefined entries are dropped while null
 * and empty text stay, and the text filter turns empty text into undefined.
 */
import { expect, it } from 'vitest';
import { encodeJson } from '@/utils/json_codec';
import { jsonMap, textFilter } from './json_writer';

it('jsonMap leaves out absent values and keeps the order and nulls', () => {
  const map = jsonMap({ b: 1, a: undefined, c: null, d: '' });
  expect(Object.keys(map)).toEqual(['b', 'c', 'd']);
  expect(encodeJson(map)).toBe('{"b":1,"c":null,"d":""}');
});

// Nothing is trimmed, so a single space still filters.
it.each([
  ['口播', '口播'],
  ['', undefined],
  [undefined, undefined],
  [null, undefined],
  [' ', ' '],
])('textFilter(%j) is %j', (value, expected) => {
  expect(textFilter(value)).toBe(expected);
});
