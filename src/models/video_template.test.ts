/*
 * Pins how a template is read from JSON text and what is written back. The reading cases expect
 * either some matching fields or a TypeError, and the writing cases compare encoded text, or read
 * it again to show which fields do not survive the round trip.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '@/utils/json_codec';
import { asObject } from './json_reader';
import { VideoTemplate } from './video_template';

/**
 * The input stays JSON text because 12 and 12.0 are the same number as JavaScript literals; the
 * case of a real given for an int needs the parser to tell them apart.
 */
const read = (json: string) => VideoTemplate.fromJson(asObject(parseJson(json)));

describe('VideoTemplate.fromJson', () => {
  // Expected objects are partial: fields a case does not name go unchecked, while one given as
  // undefined must really be undefined.
  it.each<[string, string, Partial<VideoTemplate> | 'fails']>([
    ['an integer', '{"id": 12, "fav_count": 3}', { id: 12, favCount: 3 }],
    ['an integer of 2^53 - 1', '{"id": 9007199254740991}', { id: 9007199254740991 }],
    ['a real for an int', '{"id": 12.0}', 'fails'],
    ['numeric text for an int', '{"id": "12"}', 'fails'],
    ['a number for a text', '{"name": 12}', 'fails'],
    ['"1" for a bool', '{"is_fav": "1"}', 'fails'],
    ['1 for a bool', '{"can_edit": 1}', 'fails'],
    ['a list for an optional text', '{"image1_path": []}', 'fails'],
    [
      'texts and bools of their kind',
      '{"name": "促销", "template": "t1", "video_path": "v.mp4", "is_fav": true}',
      { name: '促销', templateString: 't1', videoPath: 'v.mp4', isFav: true },
    ],
    [
      'null',
      '{"id": null, "name": null, "image1_path": null, "is_fav": null, "can_edit": null}',
      { id: 0, name: '', image1Path: undefined, isFav: false, canEdit: true },
    ],
    [
      'absent',
      '{}',
      {
        id: 0,
        wid: 0,
        name: '',
        favCount: 0,
        isFav: false,
        canEdit: true,
        canDelete: true,
        videoPath: undefined,
      },
    ],
  ])('%s', (_rule, json, expected) => {
    // The arrow function delays the read until toThrow can catch its error.
    if (expected === 'fails') expect(() => read(json)).toThrow(TypeError);
    else expect(read(json)).toMatchObject(expected);
  });
});

describe('VideoTemplate.toJson', () => {
  // The favourite count, the mark and "00:15" differ from their defaults, so finding 0, false and
  // undefined after a round trip shows that toJson left them out.
  const full = read(
    '{"id": 3, "wid": 4, "name": "n", "template": "t", "master_id": 5, "image1_path": "a.jpg", "fav_count": 9, "is_fav": true, "duration_formatted": "00:15", "create_at": "2024-01-01", "api_call_count": 7, "work_reference_count": 2, "can_edit": false, "can_delete": true}',
  );

  it('writes the fixed keys in order, absent texts as null, without the favourite state', () => {
    expect(encodeJson(full.toJson())).toBe(
      '{"id":3,"wid":4,"name":"n","template":"t","master_id":5,"image1_path":"a.jpg","image2_path":null,"video_path":null,"txt_path":null,"create_at":"2024-01-01","create_user_name":null,"api_call_count":7,"work_reference_count":2,"can_edit":false,"can_delete":true}',
    );
  });

  it('reads back without favourite count, mark or display duration', () => {
    const back = read(encodeJson(full.toJson()));
    // canEdit is false here because a lost "can_edit" would read back as true, its default.
    expect(back).toMatchObject({
      id: 3,
      favCount: 0,
      isFav: false,
      durationFormatted: undefined,
      canEdit: false,
    });
  });
});
