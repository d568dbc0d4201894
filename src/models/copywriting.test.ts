/*
 * Pins how a copywriting is read leniently from JSON and how it and its two requests are written.
 * Reading cases start from JSON text, because the parser's handling of numbers is part of what is
 * checked. Writers are compared as encoded text, which fixes key order and shows which fields are
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '@/utils/json_codec';
import { Copywriting, CreateCopywritingRequest, UpdateCopywritingRequest } from './copywriting';
import { asObject } from './json_reader';

const read = (json: string) => Copywriting.fromJson(asObject(parseJson(json)));

describe('Copywriting.fromJson never fails on a kind', () => {
  // Each row lists just the fields it cares about. Reals lose their fraction toward zero, so -3.5
  // gives -3, not -4. The content 12.0 must read as '12.0', which needs the number's written form:
  // a plain JavaScript number would print as 12.
  it.each<[string, string, Partial<Copywriting>]>([
    ['an integer', '{"id": 7, "word_count": 12}', { id: 7, wordCount: 12 }],
    ['a real, truncated toward zero', '{"word_count": 12.9, "id": -3.5}', { wordCount: 12, id: -3 }],
    ['numeric text', '{"word_count": "12"}', { wordCount: 12 }],
    ['text that is no number', '{"word_count": "abc"}', { wordCount: 0 }],
    ['a wrong kind for an int', '{"id": true, "work_reference_count": []}', { id: 0, workReferenceCount: 0 }],
    ['a number for a text', '{"title": 12, "content": 12.0}', { title: '12', content: '12.0' }],
    ['a boolean for a text', '{"type": true}', { type: 'true' }],
    ['null', '{"id": null, "title": null, "can_edit": null}', { id: 0, title: '', canEdit: true }],
    ['absent', '{}', { id: 0, content: '', type: '', canEdit: true, canDelete: true, isExpanded: false }],
  ])('%s', (_rule, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // Text and numbers follow different rules: the text "1" is false although the number 2 is true,
  // and "True" shows that letter case is ignored.
  it.each([
    ['"1"', false],
    ['"True"', true],
    ['"false"', false],
    ['0', false],
    ['2', true],
    ['1.5', true],
    ['false', false],
    ['{}', true],
  ])('reads "can_edit": %s as %s', (value, expected) => {
    expect(read(`{"can_edit": ${value}}`).canEdit).toBe(expected);
  });
});

describe('copywriting writers', () => {
  it('writes a copywriting in its fixed order, without kind or expanded state', () => {
    const copy = read(
      '{"id": 1, "title": "t", "content": "c", "content_preview": "p", "word_count": 2, "create_at": "d", "created_user_name": "u", "work_reference_count": 3, "can_edit": false, "can_delete": true, "type": "口播"}',
    );
    // Set before encoding so that a leaked expanded state would break the exact text comparison.
    copy.isExpanded = true;
    const text = encodeJson(copy.toJson());
    expect(text).toBe(
      '{"id":1,"title":"t","content":"c","content_preview":"p","word_count":2,"create_at":"d","created_user_name":"u","work_reference_count":3,"can_edit":false,"can_delete":true}',
    );
    // Reading the written text back loses the kind "口播", as toJson leaves it out.
    expect(read(text)).toMatchObject({ type: '', isExpanded: false, content: 'c' });
  });

  it('sends content and kind to add a favourite, never the title', () => {
    expect(encodeJson(new CreateCopywritingRequest('文案', '贴片', '标题').toJson())).toBe(
      '{"content":"文案","type":"贴片"}',
    );
  });

  // The flag 0 has to appear in the body as a number; it means the copy came from the favourites.
  it('records one use with the library flag', () => {
    expect(encodeJson(new UpdateCopywritingRequest(5, 0).toJson())).toBe('{"id":5,"use_count":1,"public":0}');
  });
});
