/*
 * Parses small answer objects and checks what `GenericResponse` derives from them: success,
 * message and error code, then the raw map behind `toJson`, the text form and equality.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/utils/json_codec';
import { GenericResponse } from './generic_response';
import { asObject } from './json_reader';

const read = (json: string) => GenericResponse.fromJson(asObject(parseJson(json)));

describe('GenericResponse.fromJson', () => {
  // The numeric check drops the written form, so 200.0 succeeds, while the error code keeps it as
  // "200.0". The text "200" is no number and fails. A null "message" is skipped in favour of
  // "msg".
  it.each<[string, boolean, string, string | undefined]>([
    ['{"code": 200, "msg": "ok"}', true, 'ok', '200'],
    ['{"code": 200.0}', true, '', '200.0'],
    ['{"code": "200"}', false, '', '200'],
    ['{"code": 500}', false, '', '500'],
    ['{"success": false, "error_code": "E1", "error": "x"}', false, 'x', 'E1'],
    ['{"success": true, "message": null, "msg": "m"}', true, 'm', undefined],
    ['{}', false, '', undefined],
  ])('%s', (json, success, message, errorCode) => {
    expect(read(json)).toMatchObject({ success, message, errorCode });
  });

  // `JsonTypeError` extends `TypeError`, so this matches the readers' own failures. A numeric
  // "error_code" throws before the fallback to "code" is tried.
  it.each([
    ['a text success', '{"success": "true"}'],
    ['a numeric message', '{"message": 1}'],
    ['a numeric error code', '{"error_code": 1}'],
  ])('fails on %s', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('keeps the whole map for further keys', () => {
    const response = read('{"success": true, "data": 1, "id": 5, "file_path": "a.mp3"}');
    expect(Object.keys(response.toJson())).toEqual(['success', 'data', 'id', 'file_path']);
    expect(String(response)).toBe(
      'GenericResponse{success: true, message: , errorCode: null, rawData: {success: true, data: 1, id: 5, file_path: a.mp3}}',
    );
  });
});

describe('GenericResponse equality', () => {
  it('compares the fields and the raw map one level deep', () => {
    const a = read('{"code": 200, "msg": "ok", "id": 5}');
    expect(a.equals(read('{"code": 200, "msg": "ok", "id": 5}'))).toBe(true);
    // The hash leaves out the raw map, so the answer with id 6 below would hash the same although
    // it is not equal.
    expect(a.hashCode).toBe(read('{"code": 200, "msg": "ok", "id": 5}').hashCode);
    expect(a.equals(read('{"code": 200, "msg": "ok", "id": 6}'))).toBe(false);
    expect(a.equals(read('{"code": 200, "msg": "ok"}'))).toBe(false);
    // Nested values compare as the same value only.
    expect(read('{"list": []}').equals(read('{"list": []}'))).toBe(false);
  });
});
