/*
 * Pins the exact result of cleaning a title, and the shape of the random ids, whose values cannot
 * be predicted.
 */
import { expect, it } from 'vitest';
import { randomFileId, randomUuidV4, sanitizeFileName } from './file_name';

// The steps show in "../../etc/passwd": separators give ".._.._etc_passwd", trimming the start
// "_.._etc_passwd", and the inner ".." then becomes "_".
it.each([
  ['我的作品', '我的作品'],
  ['../../etc/passwd', '___etc_passwd'],
  ['a/b\\c', 'a_b_c'],
  ['a..b', 'a_b'],
  ['带\u0000控制\u001f字符\u007f', '带_控制_字符_'],
  ['名字: "好"?*<>|', '名字_ _好______'],
  ['  .隐藏.  ', '隐藏'],
  ['', 'AI_Video_1'],
  ['...', 'AI_Video_1'],
  ['长'.repeat(100), '长'.repeat(80)],
])('sanitizeFileName(%j) is %j', (text, expected) => {
  expect(sanitizeFileName(text, 'AI_Video_1')).toBe(expected);
});

it('makes random ids of 32 hex digits', () => {
  const a = randomFileId();
  expect(a).toMatch(/^[0-9a-f]{32}$/);
  expect(randomFileId()).not.toBe(a);
});

it('makes version-4 UUIDs in their lower-case 36-character form', () => {
  const a = randomUuidV4();
  // The fourth group starts with 8, 9, a or b because the top two bits of byte 8 are set to 10.
  expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(randomUuidV4()).not.toBe(a);
});
