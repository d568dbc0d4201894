/*
 * Checks which rows rowWindow picks at ordinary, extreme and not yet measured positions.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './windowed_rows';

/**
 * 334 rows hold 1,000 works at three per row. At scrollTop 1400, top is 1380: first is 6 - 2 = 4,
 * and the bottom edge 1880 falls in row 8, so end is 8 + 1 + 2 = 11.
 */
const base = { viewportHeight: 500, rowsTop: 20, rowHeight: 230, rowCount: 334, overscan: 2 };

describe('rowWindow', () => {
  it.each([
    ['at the top', 0, { first: 0, end: 5 }],
    ['a few screens down', 1400, { first: 4, end: 11 }],
    ['at the end of 1,000 works', 334 * 230 + 20 - 500, { first: 329, end: 334 }],
  ])('draws a handful of rows %s', (_case, scrollTop, window) => {
    expect(rowWindow({ ...base, scrollTop })).toEqual(window);
  });

  it.each([
    ['no rows', { rowCount: 0 }],
    ['no height yet', { rowHeight: 0 }],
  ])('draws nothing with %s', (_case, change) => {
    expect(rowWindow({ ...base, scrollTop: 0, ...change })).toEqual({ first: 0, end: 0 });
  });

  it('stays inside the rows when overscrolled either way', () => {
    // top is -320, which floors to row -2 and is clamped to 0; the bottom edge at 180 lies in row
    // 0, giving end 3.
    expect(rowWindow({ ...base, scrollTop: -300 })).toEqual({ first: 0, end: 3 });
    expect(rowWindow({ ...base, scrollTop: 10_000_000 })).toEqual({ first: 334, end: 334 });
  });
});
