/*
 * Pins how material records are read from JSON text: a case is parsed, narrowed to an object and
 * passed to a static fromJson, and the resulting fields are compared. Numbers and flags are read
 * leniently and fall back to a default, while a text field of the wrong kind throws. The cases
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { asObject } from '@/models/json_reader';
import { parseJson } from '@/utils/json_codec';
import { AudioMaterial, FileUploadResponse, MaterialType, VideoMaterial } from './material';

/**
 * Takes raw JSON text so that a case can tell 12 from "12", and an absent key from null.
 */
const video = (json: string) => VideoMaterial.fromJson(asObject(parseJson(json)));
const audio = (json: string) => AudioMaterial.fromJson(asObject(parseJson(json)));

describe('material readers', () => {
  // Fractions are cut toward zero, so -3.5 gives -3 and not -4. Unreadable text, flags and null
  // become 0 instead of failing the item.
  it.each([
    ['42', 42],
    ['"42"', 42],
    ['"4x"', 0],
    ['""', 0],
    ['7.9', 7],
    ['-3.5', -3],
    ['true', 0],
    ['null', 0],
  ])('reads "id" %s as %d', (value, expected) => {
    expect(video(`{"id": ${value}}`).id).toBe(expected);
  });

  // Here an unreadable value is undefined, not 0 as for the id. The number 12.5 is cut to 12, but
  // the text "12.5" is not an integer and gives undefined.
  it.each([
    ['12', 12],
    ['12.5', 12],
    ['"12"', 12],
    ['"12.5"', undefined],
    ['""', undefined],
    ['"abc"', undefined],
    ['[]', undefined],
    ['null', undefined],
  ])('reads "duration" %s as %s', (value, expected) => {
    expect(video(`{"duration": ${value}}`).duration).toBe(expected);
    expect(audio(`{"duration": ${value}}`).duration).toBe(expected);
  });

  // Text is compared exactly: "true" sets the flag, "TRUE" does not.
  it.each([
    ['true', true],
    ['false', false],
    ['1', true],
    ['"1"', true],
    ['"true"', true],
    ['"TRUE"', false],
    ['0', false],
    ['"0"', false],
    ['"false"', false],
    ['"yes"', false],
    ['null', false],
  ])('reads the flag %s as %s', (value, expected) => {
    const item = video(`{"can_edit": ${value}, "can_delete": ${value}}`);
    expect([item.canEdit, item.canDelete]).toEqual([expected, expected]);
  });

  it('takes defaults for absent keys', () => {
    const item = video('{}');
    expect(item).toMatchObject({
      id: 0,
      originalName: '',
      filePath: '',
      coverImage: undefined,
      fileSize: '0',
      fileSizeFormatted: '0 B',
      canEdit: false,
      canDelete: false,
      priv: undefined,
      materialType: MaterialType.video,
      durationFormatted: '',
    });
    // The same empty object becomes audio here because each reader hands readBase its own default
    // kind.
    expect(audio('{}')).toMatchObject({ materialType: MaterialType.audio, durationFormatted: '' });
  });

  // The size is kept as text, so 2.5 is not cut to 2 and "3 MB" survives.
  it.each([
    ['1048576', '1048576'],
    ['2.5', '2.5'],
    ['"3 MB"', '3 MB'],
    ['true', 'true'],
  ])('keeps "file_size" %s in its text form', (value, expected) => {
    expect(video(`{"file_size": ${value}}`).fileSize).toBe(expected);
  });

  // The reader's own default covers only a missing kind. One that is sent but unknown, such as
  // "Video" with a capital, becomes audio even in the video reader.
  it.each([
    ['"clone"', MaterialType.clone],
    ['"image"', MaterialType.image],
    ['"dub"', MaterialType.audio],
    ['"Video"', MaterialType.audio],
  ])('reads "material_type" %s', (value, expected) => {
    expect(video(`{"material_type": ${value}}`).materialType).toBe(expected);
  });

  // A null original name counts as missing, so the file name takes its place.
  it.each([
    ['{"file_name": "a.mp3"}', 'a.mp3'],
    ['{"original_name": null, "file_name": "a.mp3"}', 'a.mp3'],
    ['{"original_name": "我的", "file_name": "a.mp3"}', '我的'],
    ['{"original_name": ""}', ''],
    ['{}', ''],
  ])('an audio item %s is named %j', (json, expected) => {
    expect(audio(json).originalName).toBe(expected);
  });

  it.each([
    ['a cover as a number', '{"cover_image": 5}'],
    ['a name as a number', '{"original_name": 5}'],
    ['a file path as a list', '{"file_path": []}'],
  ])('fails on %s', (_name, json) => {
    expect(() => video(json)).toThrow();
  });

  // copyWith spreads the record's own fields into the constructor and lays the changes over them,
  // so a field the constructor did not assign would be lost in a rename.
  it('copies an audio record with a new name and everything else kept', () => {
    const voice = audio('{"id": 3, "original_name": "旧", "status_text": "不合格", "materialsid": "9"}');
    const renamed = voice.copyWith({ originalName: '新' });
    expect(renamed).toBeInstanceOf(AudioMaterial);
    expect(renamed).toMatchObject({ id: 3, originalName: '新', statusText: '不合格', materialsId: 9 });
  });
});

describe('FileUploadResponse', () => {
  it('reads the uploaded files leniently', () => {
    const response = FileUploadResponse.fromJson(
      asObject(parseJson('{"upload_count": 1, "files": [{"id": "9", "file_path": "u"}]}')),
    );
    expect(response.files).toHaveLength(1);
    expect(response.files[0]).toMatchObject({ id: 9, filePath: 'u', originalName: '', rawVideoUrl: '' });
    expect(FileUploadResponse.fromJson(asObject(parseJson('{}'))).files).toEqual([]);
  });

  // The count is checked strictly although it is not kept: "1" throws here, while an id of "9" is
  // accepted.
  it.each([
    ['a count as text', '{"upload_count": "1"}'],
    ['files not a list', '{"files": {}}'],
    ['a file that is not an object', '{"files": [1]}'],
  ])('fails on %s', (_name, json) => {
    expect(() => FileUploadResponse.fromJson(asObject(parseJson(json)))).toThrow();
  });
});
