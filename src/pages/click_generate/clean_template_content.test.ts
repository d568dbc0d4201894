// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _cleanTemplateContent } from './clean_template_content';

/**
 * A single backslash. `${BS}n` in an input is thus two characters, a backslash and an n, as
 * escapes stand in undecoded JSON text, while `\n` is a real line break.
 */
const BS = '\\';

describe('_cleanTemplateContent', () => {
  // One row per step, in the order they run; each input shows what that step takes out.
  it.each([
    ['escaped CR LF becomes a line break', `甲${BS}r${BS}n乙`, '甲\n乙'],
    ['an escaped CR alone is removed', `甲${BS}r乙`, '甲乙'],
    ['an escaped tab becomes a space', `甲${BS}t乙`, '甲 乙'],
    ['an escaped LF becomes a line break', `甲${BS}n乙`, '甲\n乙'],
    ['real CR LF and CR become line breaks', '甲\r\n乙\r丙', '甲\n乙\n丙'],
    ['an escaped quote loses its backslash (and then the quote)', `说${BS}"好${BS}"`, '说好'],
    ['code fences go', '```json\n甲\n```', '甲'],
    ['[DONE] goes before the bracket rule could split on it', '甲[DONE]乙', '甲乙'],
    ['a template key starts a new line', '"template_1": {甲', '甲'],
    ['a content key and its opening quote go', '"content" : "甲', '甲'],
    ['an ID with its number and comma goes', '"ID": 12 ,甲', '甲'],
    ['a bracketed mark becomes a line break', '甲[停顿]乙', '甲\n乙'],
    ['empty brackets stay', '甲[]乙', '甲[]乙'],
    ['tags go', '<b>甲</b><br/>乙', '甲乙'],
    ['braces become line breaks', '甲{乙}丙', '甲\n乙\n丙'],
    ['remaining quotes go', '"甲"乙"', '甲乙'],
    ['runs of line breaks collapse, lines are trimmed', '甲\n\n\n  乙  ', '甲\n乙'],
    ['lone commas and bare keys are dropped', '甲\n,\ncontent:\ntemplate_2 :\nID\n乙', '甲\n乙'],
  ])('%s', (_name, input, expected) => {
    expect(_cleanTemplateContent(input)).toBe(expected);
  });

  it('a proposal in the stream shape cleans to its sentences', () => {
    // The comma between the two templates ends up on a line of its own, since the brace before it
    // and the key after it both become line breaks. The filter for lone commas then drops that
    // line, leaving three.
    const raw = `{"template_1":{"ID":101,"content":"夏日新品上市${BS}n限时优惠等你来"},"template_2":{"ID":102,"content":"二"}}`;
    expect(_cleanTemplateContent(raw)).toBe('夏日新品上市\n限时优惠等你来\n二');
  });

  it('a fenced reply with [DONE] leaves only the copy', () => {
    // Both kinds of bracket meet here: [笑] splits the copy into two lines, while [DONE] and the
    // fences must vanish without leaving a line behind.
    const raw = `\`\`\`json\n{"template_1":{"ID":7,"content":"甲[笑]乙"}}\n\`\`\`[DONE]`;
    expect(_cleanTemplateContent(raw)).toBe('甲\n乙');
  });

  // Guards text without any JSON around it: a single real line break must survive the collapsing
  // and trimming.
  it('plain copy passes unchanged', () => {
    expect(_cleanTemplateContent('一行\n二行')).toBe('一行\n二行');
  });
});
