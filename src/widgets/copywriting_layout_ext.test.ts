/*
 * Checks the two-line limit at its exact edge, using a fake layout with a fixed number of
 * characters per line.
 */
import { describe, expect, it } from 'vitest';
import { Copywriting } from '@/models/copywriting';
import { installPlatform } from '@/platform/platform';
import { FakeScreenMetrics } from '@/platform/screen/fake_screen_metrics';
import { FakeTextLayout } from '@/platform/text_layout/fake_text_layout';
import { SU } from '@/utils/su';
import { CopywritingLayoutExt } from './copywriting_layout_ext';

// 30 characters fill 2 × 15 and still fit, while the 31st opens a third line. Line breaks count
// too, so "a\nb\nc" overflows with three letters.
describe('CopywritingLayoutExt.isContentOverflow', () => {
  // A 375 wide screen less 2 × 32 leaves 311: 15 characters of 20 a line in the fake layout.
  it.each([
    ['two full lines', '字'.repeat(30), false],
    ['one character more', '字'.repeat(31), true],
    ['three short lines', 'a\nb\nc', true],
    ['empty', '', false],
  ])('%s', (_case, content, expected) => {
    SU.setMetrics(new FakeScreenMetrics({ width: 375, height: 812, top: 0, bottom: 0 }));
    installPlatform({ textLayout: new FakeTextLayout() });
    const copy = new Copywriting(1, '', content);
    // The font size matters to the result: 311 / 20 gives the 15 whole characters per line.
    expect(CopywritingLayoutExt.isContentOverflow(copy, { fontSize: 20 })).toBe(expected);
  });
});
