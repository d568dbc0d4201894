/*
 * Checks the values that names in palette.json resolve to, in the three forms the palette gives:
 * hex, rgba() tint and ARGB number.
 */
import { expect, it } from 'vitest';
import { AppColors } from './colors';
import { type ColorName, hexOf, tintOf } from './palette';

// The colour scheme the app starts with; on-secondary is black like secondary.
it.each<[ColorName, string]>([
  ['primary', '#74f376'],
  ['onPrimary', '#ffffff'],
  ['secondary', '#000000'],
  ['onSecondary', '#000000'],
  ['error', '#b00020'],
  ['onError', '#ffffff'],
  ['surface', '#ffffff'],
  ['background', '#ffffff'],
  ['onSurface', '#000000'],
  ['onBackground', '#000000'],
])('the start-up scheme has %s %s', (role, hex) => {
  expect(hexOf(role)).toBe(hex);
});

// 0x74, 0xf3 and 0x76 are 116, 243 and 118, so all three checks rest on the same green; the ARGB
// form puts ff in front.
it('selects text in the primary colour at 30 %, and AppColors reads the same palette', () => {
  expect(tintOf('selection')).toBe('rgba(116, 243, 118, 0.3)');
  expect(AppColors.instance.brandGreen).toBe(0xff74f376);
  expect(AppColors.instance.gradient).toEqual([0xff74f376, 0xffbef250]);
});
