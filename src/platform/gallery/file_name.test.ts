/*
 * Pins the gallery's own name rule, which trims dots only at the ends: the ".." inside
 * "_.._etc_passwd" stays.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './file_name';

describe('safeFileName', () => {
  it.each([
    ['絮影_1766355000000', '絮影_1766355000000'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['line\nbreak\u0000nul', 'line_break_nul'],
    ['  .hidden.  ', 'hidden'],
    ['...', 'file'],
    ['', 'file'],
    ['视'.repeat(150), '视'.repeat(100)],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
