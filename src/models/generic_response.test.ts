import { describe, expect, it } from 'vitest';
import { asObject } from '@/models/json_reader';
import { parseJson } from '@/network/json_codec';
import { GenericResponse } from './generic_response';

const read = (json: string) => GenericResponse.fromJson(asObject(parseJson(json)));

describe('GenericResponse', () => {
  it.each([
    ['{"code": 200, "msg": "ok"}', { success: true, message: 'ok', errorCode: '200' }],
    ['{"code": 200.0}', { success: true, message: '', errorCode: '200.0' }],
    ['{"code": "200"}', { success: false, message: '', errorCode: '200' }],
    ['{"code": 500}', { success: false, message: '', errorCode: '500' }],
    [
      '{"success": false, "error_code": "E1", "error": "x"}',
      { success: false, message: 'x', errorCode: 'E1' },
    ],
    ['{"success": true, "message": null, "msg": "m"}', { success: true, message: 'm', errorCode: undefined }],
  ])('reads %s', (json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it.each([
    ['success as 1', '{"success": 1}'],
    ['a number as message', '{"message": 3}'],
    ['a number as error code', '{"error_code": 3}'],
  ])('fails on %s', (_name, json) => {
    expect(() => read(json)).toThrow();
  });

  it('keeps the raw map and compares one level deep', () => {
    const a = read('{"success": true, "id": 7, "file_path": "p"}');
    expect(a.rawData.file_path).toBe('p');
    expect(a.equals(read('{"success": true, "id": 7, "file_path": "p"}'))).toBe(true);
    expect(a.hashCode).toBe(read('{"success": true, "id": 8}').hashCode);
    expect(a.equals(read('{"success": true, "id": 8, "file_path": "p"}'))).toBe(false);
  });
});
