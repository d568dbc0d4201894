/*
 * Checks that each wire value maps back to its own shared `WorkType` instance, while unmatched
 * text yields `oneClick`.
 */
import { expect, it } from 'vitest';
import { WorkType } from './work_type';

it.each([
  ['mix_cut', WorkType.mixCut],
  ['one_click', WorkType.oneClick],
  ['digital_human', WorkType.digitalHuman],
  ['real_human', WorkType.realHuman],
  ['MIX_CUT', WorkType.oneClick],
  ['', WorkType.oneClick],
])('WorkType.fromString(%j)', (text, expected) => {
  expect(WorkType.fromString(text)).toBe(expected);
});
