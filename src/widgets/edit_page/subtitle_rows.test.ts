/*
 * Checks that a start in seconds is rounded before it is split, so 59.5 gives 01:00, not 00:60.
 */
import { describe, expect, it } from 'vitest';
import { subtitleTimeLabel } from './subtitle_rows';

describe('subtitleTimeLabel', () => {
  it.each([
    [0, '00:00'],
    [0.49, '00:00'],
    [2.5, '00:03'],
    [59.5, '01:00'],
    [61.2, '01:01'],
    [754, '12:34'],
  ])('%d -> %s', (start, label) => {
    expect(subtitleTimeLabel(start)).toBe(label);
  });
});
