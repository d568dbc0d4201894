/*
 * Pins the ARGB to CSS conversion; alpha 0xe6 is 230, and 230 / 255 rounds to 0.902.
 */
import { expect, it } from 'vitest';
import { cssColor } from './colors';

it.each([
  [0xff74f376, '#74f376'],
  [0xcc000000, 'rgba(0, 0, 0, 0.8)'],
  [0xe6f44336, 'rgba(244, 67, 54, 0.902)'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)'],
])('cssColor(%s) is %s', (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});
