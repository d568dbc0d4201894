/*
 * Feeds JSON text through the parser, `asObject` and `DigitalHuman.fromJson`, so the kind a number
 * was written in still counts. The cases pin the one tolerant field, the strict ones, and the
 * record written back out.
 */
import { describe, expect, it } from 'vitest';
import { asObject } from '@/models/json_reader';
import { encodeJson, parseJson } from '@/utils/json_codec';
import { DigitalHuman } from './digital_human';

const read = (json: string) => DigitalHuman.fromJson(asObject(parseJson(json)));

describe('DigitalHuman', () => {
  it.each([
    ['"75"', 75],
    ['75', 75],
    ['75.0', undefined],
    ['90.5', undefined],
    ['"1:30"', undefined],
    ['null', undefined],
  ])('reads "duration" %s as %s', (value, expected) => {
    // 75.0 is a real, so its text form "75.0" is parsed as an integer and fails; only 75 and "75"
    // give 75.
    expect(read(`{"duration": ${value}}`).duration).toBe(expected);
  });

  it.each([
    ['an id as text', '{"id": "5"}'],
    ['a flag as "1"', '{"can_edit": "1"}'],
    ['a name as a number', '{"name": 3}'],
    ['a real count', '{"group_count": 2.0}'],
  ])('fails on %s', (_name, json) => {
    expect(() => read(json)).toThrow();
  });

  // Comparing encoded text rather than objects makes key order and explicit nulls part of the
  // check.
  it('writes all 15 keys in order with defaults and nulls', () => {
    expect(encodeJson(read('{"id": 3}').toJson())).toBe(
      '{"id":3,"name":"","group_count":0,"group_name":null,"avatar_path":null,"video_path":null,' +
        '"duration":null,"duration_formatted":null,"voice_type":"","status":"","status_text":null,' +
        '"create_at":null,"api_call_count":0,"can_edit":true,"can_delete":true}',
    );
  });
});
