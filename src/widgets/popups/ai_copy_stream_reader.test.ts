// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AiGenerateType } from '@/models/ai_generate_type';
import {
  _buildSliceStreamingDisplay,
  _buildVoiceStreamingDisplay,
  _extractJsonStringValueForKey,
  _normalizePlainText,
  _parseCompleteContent,
} from './ai_copy_stream_reader';

const { sliceText, voiceText } = AiGenerateType;
/**
 * One backslash character. `a${BS}nb` is therefore the four characters a, backslash, n, b: an
 * escape still in text form, not a line feed.
 */
const BS = '\\';

/**
 * `JSON.stringify` writes the line feed in the first text as backslash and n, so this string
 * carries escapes as a raw reply would.
 */
const sliceReply = JSON.stringify({
  template_1: { ID: 101, content: '第一条\n夏日清凉' },
  template_2: { ID: 102, content: '第二条' },
  template_3: { ID: 103, content: '第三条' },
});

// Escaped and real carriage returns differ: the escaped one vanishes (`ab`), while a real one
// standing alone becomes a line feed. Either kind followed by its line feed gives a single break.
// An escaped tab becomes one space.
describe('_normalizePlainText', () => {
  it.each([
    ['escaped CR LF pair', `a${BS}r${BS}nb`, 'a\nb'],
    ['escaped CR alone', `a${BS}rb`, 'ab'],
    ['escaped tab', `a${BS}tb`, 'a b'],
    ['escaped LF', `a${BS}nb`, 'a\nb'],
    ['real CR LF and CR', 'a\r\nb\rc', 'a\nb\nc'],
    ['escaped quote', `say ${BS}"hi${BS}"`, 'say "hi"'],
    ['fences and [DONE]', '```json\n{x}\n```[DONE]', '{x}'],
    ['white space at both ends', '  \n text \n ', 'text'],
  ])('%s', (_name, input, expected) => {
    expect(_normalizePlainText(input)).toBe(expected);
  });
});

// Both builders take the whole text received so far, not the latest piece, and must cope with JSON
// cut off anywhere. In the first case the slice keeps two of the three characters of the second
// text, so the display ends in those two.
describe('live text while streaming', () => {
  it.each([
    [
      'all "content" values so far, the unfinished one too',
      sliceReply.slice(0, sliceReply.indexOf('第二条') + 2),
      '第一条\n夏日清凉\n\n第二',
    ],
    ['nothing before the first "content"', '```json\n{"template_1":{"ID":1', ''],
    ['an escaped tab inside a value', `{"content":"a${BS}tb"}`, 'a b'],
  ])('overlay copy: %s', (_name, text, expected) => {
    expect(_buildSliceStreamingDisplay(text)).toBe(expected);
  });

  // In the last case the value is an object, and the first quoted string after the key is shown,
  // here the name `ID` rather than the text `x`.
  it.each([
    ['template texts joined by a blank line', '{"template_1":"甲","template_2":"乙', '甲\n\n乙'],
    ['the raw text before any template key', '```json\n{"templ', '{"templ'],
    ['an object shows its first key until the end', '{"template_1":{"ID":3,"content":"x"}', 'ID'],
  ])('voice-over copy: %s', (_name, text, expected) => {
    expect(_buildVoiceStreamingDisplay(text)).toBe(expected);
  });

  it('reads escapes the way JSON writes them, a lone backslash dropped', () => {
    // Traced from the left: a double backslash gives one, backslash and quote give a quote without
    // ending the value, backslash and x give x, and backslash and r give nothing. The bare quote
    // ends the value.
    expect(_extractJsonStringValueForKey(`{"k":"a${BS}${BS}b${BS}"c${BS}xd${BS}re"}`, 'k')).toBe('a\\b"cxde');
    // The key is there but no colon follows it, so the result is empty.
    expect(_extractJsonStringValueForKey('{"k" 1}', 'k')).toBe('');
  });
});

describe('_parseCompleteContent', () => {
  // Reduces each slot to its text and template ID, so a table row can state the whole outcome.
  const texts = (type: AiGenerateType, text: string) => {
    const { resultCount, slots } = _parseCompleteContent(type, text);
    return { resultCount, slots: slots.map((s) => [s.text, s.templateId]) };
  };

  // Each row expects three slots, filled from the front and padded with an empty text and ID 0.
  // Overlay copy needs an integer ID: with `"7"` and a missing ID dropped, the third template
  // moves to the first slot and the count is 1. Voice copy accepts plain strings and objects
  // without an ID, giving them ID 0, but drops the number 5.
  it.each([
    [
      'three overlay proposals with their IDs',
      sliceText,
      `${sliceReply}[DONE]`,
      3,
      [
        ['第一条\n夏日清凉', 101],
        ['第二条', 102],
        ['第三条', 103],
      ],
    ],
    [
      'a fenced reply with text around it, [DONE] after the fence',
      sliceText,
      `好的：\n\`\`\`json\n${sliceReply}\n\`\`\`\n谢谢[DONE]`,
      3,
      [
        ['第一条\n夏日清凉', 101],
        ['第二条', 102],
        ['第三条', 103],
      ],
    ],
    [
      'overlay templates without an integer ID are dropped',
      sliceText,
      '{"template_1":{"ID":"7","content":"a"},"template_2":{"content":"b"},"template_3":{"ID":9,"content":"c"}}',
      1,
      [
        ['c', 9],
        ['', 0],
        ['', 0],
      ],
    ],
    [
      'voice templates: plain texts and an object without ID',
      voiceText,
      '{"template_1":"甲","template_2":{"content":"乙"},"template_3":5}',
      2,
      [
        ['甲', 0],
        ['乙', 0],
        ['', 0],
      ],
    ],
    [
      'plain texts are not overlay proposals',
      sliceText,
      '{"template_1":"甲"}',
      0,
      [
        ['', 0],
        ['', 0],
        ['', 0],
      ],
    ],
    [
      'an object without the keys gives no proposal',
      voiceText,
      '{"other":"x","template_1":""}',
      0,
      [
        ['', 0],
        ['', 0],
        ['', 0],
      ],
    ],
    [
      'a reply without "{" is one proposal of its live text',
      voiceText,
      '直接回答的文案\\n第二行[DONE]',
      1,
      [
        ['直接回答的文案\n第二行', 0],
        ['', 0],
        ['', 0],
      ],
    ],
    [
      'broken JSON is read as live text',
      sliceText,
      '{"template_1":{"ID":1,"content":"半截',
      1,
      [
        ['半截', 0],
        ['', 0],
        ['', 0],
      ],
    ],
    [
      'nothing received is one empty proposal',
      sliceText,
      '',
      1,
      [
        ['', 0],
        ['', 0],
        ['', 0],
      ],
    ],
  ])('%s', (_name, type, text, count, slots) => {
    // The count tells two empty outcomes apart: a parsed object without usable templates gives 0,
    // while an empty reply falls back to live text and gives 1. Broken JSON takes the same
    // fallback, so its half text survives with ID 0.
    expect(texts(type, text)).toEqual({ resultCount: count, slots });
  });

  it('turns an escaped line break inside a value into a line feed', () => {
    // The text holds two backslashes before n and t. JSON parsing reduces each pair to one, which
    // leaves an escape in text form; a second decoding then yields the line feed and the space.
    const text = `{"template_1":{"ID":1,"content":"上${BS}${BS}n下${BS}${BS}t尾"}}`;
    expect(_parseCompleteContent(sliceText, text).slots[0]?.text).toBe('上\n下 尾');
  });
});
