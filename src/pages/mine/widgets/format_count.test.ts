/*
 * Pins the cut to one decimal: 19999 reads "1.9万", not "2万", and 10999 loses its zero decimal.
 */
import { describe, expect, it } from 'vitest';
import { formatCount } from './format_count';

describe('formatCount', () => {
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [10999, '1万'],
    [12345, '1.2万'],
    [15500, '1.5万'],
    [19999, '1.9万'],
    [100000, '10万'],
    [0, '0'],
    [-1, '-1'],
  ])('%d reads %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});
