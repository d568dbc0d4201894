/*
 * Runs mixCleanTemplateContent over a table of raw replies, one exact comparison a row. A doubled
 * backslash in a literal stands for an escape left in the reply's text, while a single one is a
 * real control character.
 */
import { describe, expect, it } from 'vitest';
import { mixCleanTemplateContent } from './mix_clean_content';

describe('mixCleanTemplateContent', () => {
  // In the first row the quote, comma and blank between proposals vanish together, so 第二句 and 第三句
  // end up on one line.
  it.each([
    {
      name: 'a fenced reply of numbered proposals',
      raw: '```json\n{"template_1": {"ID": 1, "content": "第一句\\n第二句"}, "template_2": {"ID": 2, "content": "第三句"}}\n```',
      clean: '第一句\n第二句第三句',
    },
    { name: 'bracketed marks and tags', raw: '[开场]<b>欢迎</b>光临[结尾]', clean: '欢迎光临' },
    // Every quote goes, with the comma and blanks after it, line feeds included.
    { name: 'quotes with what follows them', raw: '"甲",\n  "乙"', clean: '甲乙' },
    { name: 'escaped quote, carriage return and tab', raw: 'a\\r\\tb', clean: 'ab' },
    { name: 'blank lines inside are kept', raw: '  上\n\n下  ', clean: '上\n\n下' },
    { name: 'nothing left', raw: '{ }', clean: '' },
  ])('$name', ({ raw, clean }) => {
    expect(mixCleanTemplateContent(raw)).toBe(clean);
  });
});
