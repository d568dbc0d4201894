/*
 * Compares the exact text that errorText gives users and errorDetail gives the log for the same
 * kinds of caught value. The first table holds English browser and engine errors that must be
 * replaced, the second texts that must survive, the third the log wording. Several errors appear
 * in both the first and third tables, so a change to one function shows up against the other.
 */
import { describe, expect, it } from 'vitest';
import { errorDetail, errorText } from './error_text';

describe('errorText', () => {
  // A TypeError is told apart by its message, the rest by name or, for UnknownError, by being a
  // DOMException. The empty RangeError falls back to its name as text, then lands in the
  // engine-error set.
  it.each<[string, unknown, string]>([
    ['a refused fetch (Chromium)', new TypeError('Failed to fetch'), '网络连接失败，请检查网络设置'],
    [
      'a refused fetch (Firefox)',
      new TypeError('NetworkError when attempting to fetch resource.'),
      '网络连接失败，请检查网络设置',
    ],
    ['a refused fetch (Safari)', new TypeError('Load failed'), '网络连接失败，请检查网络设置'],
    [
      'a strict decoder',
      new TypeError("Failed to execute 'decode' on 'TextDecoder': The encoded data was not valid."),
      '内容无法识别',
    ],
    ['an aborted request', new DOMException('The user aborted a request.', 'AbortError'), '操作已取消'],
    [
      'a full storage',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      '存储空间不足',
    ],
    ['bad JSON', new SyntaxError('Unexpected token < in JSON at position 0'), '数据格式错误'],
    [
      'a slip of the code',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      '程序内部错误',
    ],
    ['an error without a message', new RangeError(''), '程序内部错误'],
    [
      'another failure of a browser facility',
      new DOMException('The transaction was aborted.', 'UnknownError'),
      '浏览器操作失败，请稍后重试',
    ],
  ])('puts %s in words of ours', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // One Han character anywhere is enough, and that check precedes the one on the error's name, so
  // even a TypeError keeps its text.
  it.each<[string, unknown, string]>([
    [
      'a message of ours',
      new Error('视频缓存失败，请检查网络连接后重试'),
      '视频缓存失败，请检查网络连接后重试',
    ],
    ['a browser error carrying a text of ours', new TypeError('网络异常'), '网络异常'],
    ['an error of our own', new Error('Exception: 时长超过限制'), 'Exception: 时长超过限制'],
    ['a thrown text', '已取消', '已取消'],
  ])('passes %s through', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // Nothing is translated here; only an empty message gives way, to the error's name.
  it.each<[string, unknown, string]>([
    [
      'a slip of the code',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      "Cannot read properties of undefined (reading 'id')",
    ],
    [
      'a browser failure',
      new DOMException('The transaction was aborted.', 'UnknownError'),
      'The transaction was aborted.',
    ],
    ['an error without a message', new RangeError(''), 'RangeError'],
    ['a thrown text', '已取消', '已取消'],
  ])('keeps %s in its own words for the log', (_case, error, text) => {
    expect(errorDetail(error)).toBe(text);
  });
});
