/*
 * Checks that a platform list is read from the whole data value: a value that is not a list gives
 * no platforms, but a bad element inside a list throws.
 */
import { expect, it } from 'vitest';
import { encodeJson, parseJson } from '@/utils/json_codec';
import { MediaPlatform, PlatformListResponse } from './media_platform';

it.each<[string, string, string[] | 'fails']>([
  ['a list of platforms', '[{"platform": "抖音", "platform_code": "DouYin"}, {}]', ['DouYin', '']],
  ['a map', '{"platforms": []}', []],
  ['a text', '"none"', []],
  ['a list holding a text', '["DouYin"]', 'fails'],
  ['a platform with a numeric code', '[{"platform_code": 1}]', 'fails'],
])('PlatformListResponse of %s', (_case, json, expected) => {
  // Reading is wrapped in a function so that toThrow can catch the error; an empty object yields
  // an empty code.
  const read = () => PlatformListResponse.fromJson(parseJson(json)).platforms.map((p) => p.platformCode);
  if (expected === 'fails') expect(read).toThrow(TypeError);
  else expect(read()).toEqual(expected);
});

it('writes a platform’s keys in order', () => {
  expect(encodeJson(new MediaPlatform('快手', 'KuaiShou', 'k.png').toJson())).toBe(
    '{"platform":"快手","platform_code":"KuaiShou","platform_logo":"k.png"}',
  );
});
