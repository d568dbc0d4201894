/*
 * Runs the selection rules, item kinds, status texts, duration format and library item map on
 * plain values, with no page or controller. Small builders turn short arguments into library and
 * device items, and selections are compared by identity text such as asset:1 or lib:2. That works
 * because every rule looks items up by that text and never by object. Toggles are chained by hand,
 * each taking the selection the last one returned.
 */
import { describe, expect, it } from 'vitest';
import { VideoMaterial } from '@/models/material';
import { fakeAsset } from '@/platform/media_library/fake_media_library';
import { encodeJson, parseJson } from '@/utils/json_codec';
import { formatAssetDuration, MaterialSelection } from './material_selection';
import {
  deviceItem,
  itemKind,
  libraryItem,
  libraryItemOf,
  type SelectionItem,
  selectionId,
} from './selection_item';

const material = (json: string) => VideoMaterial.fromJson(parseJson(json) as never);
/**
 * The id goes in as a JSON number and comes back as text inside the identity, so lib(2) is looked
 * up as lib:2. The type is video unless a test asks for another.
 */
const lib = (id: number, type = 'video') =>
  libraryItem(
    libraryItemOf(material(`{"id": ${id}, "original_name": "m${id}.mp4", "material_type": "${type}"}`)),
  );
const dev = (id: string, kind: 'video' | 'image' = 'video') => deviceItem(fakeAsset(id, kind));
const ids = (selection: readonly SelectionItem[]) => selection.map(selectionId);

describe('the selection rules', () => {
  it('appends in order up to the limit, then reports it full and changes nothing', () => {
    // toggle returns a new array and leaves its argument alone, so each step must use the previous
    // result. With a limit of 2, lengths 0 and 1 leave room, and the third call finds length 2 and
    // is refused.
    const one = MaterialSelection.toggle([], dev('1'), 2);
    const two = MaterialSelection.toggle(one.selection, lib(2), 2);
    const three = MaterialSelection.toggle(two.selection, dev('3'), 2);
    expect([one.outcome, two.outcome, three.outcome]).toEqual(['added', 'added', 'full']);
    expect(ids(three.selection)).toEqual(['asset:1', 'lib:2']);
    expect(MaterialSelection.limitMessage(2)).toBe('最多只能选择2个视频或图片');
  });

  it('a second toggle of an identity removes it, and the others close up their numbers', () => {
    const selection = [dev('a'), dev('b'), dev('c')];
    // Removal is decided before the room is looked at, so the limit of 10 plays no part here. With
    // a gone, b moves to index 0 and c to index 1, which read as places 1 and 2.
    const { selection: next, outcome } = MaterialSelection.toggle(selection, dev('a'), 10);
    expect(outcome).toBe('removed');
    expect([
      MaterialSelection.positionOf(next, 'asset:b'),
      MaterialSelection.positionOf(next, 'asset:c'),
    ]).toEqual([1, 2]);
    // A missing identity gives index -1, and the added 1 turns that into 0.
    expect(MaterialSelection.positionOf(next, 'asset:a')).toBe(0);
  });

  it('keeps album entries and library items apart even when their numbers match', () => {
    const both = [dev('7'), lib(7)];
    expect(ids(both)).toEqual(['asset:7', 'lib:7']);
    // Removing the library item leaves the album entry of the same number alone.
    expect(ids(MaterialSelection.remove(both, 'lib:7'))).toEqual(['asset:7']);
    // With room for one item, "full" shows the two are told apart: had the identities matched, the
    // outcome would have been "removed".
    expect(MaterialSelection.toggle([dev('7')], lib(7), 1).outcome).toBe('full');
  });

  it('takes a library item by its id text: a fresh map of the same material is the same item', () => {
    // The two lib(5) calls build separate objects, so a comparison by reference would add a second
    // item instead of removing the first.
    const { selection, outcome } = MaterialSelection.toggle([lib(5)], lib(5), 10);
    expect([outcome, selection]).toEqual(['removed', []]);
  });

  // The last row blanks the item's own material_type, so the answer can only come from the server
  // record inside it. The sound row overrides the kind of a fake asset, since dev offers only
  // videos and images.
  it.each<[string, SelectionItem, string]>([
    ['an album video', dev('v'), 'video'],
    ['an album picture', dev('p', 'image'), 'picture'],
    ['an album sound', deviceItem({ ...fakeAsset('s'), kind: 'audio' }), 'other'],
    ['a library video', lib(1), 'video'],
    ['a library picture', lib(2, 'image'), 'picture'],
    [
      'a library item typed only in its server record',
      libraryItem({ ...libraryItemOf(material('{"id": 3, "material_type": "image"}')), material_type: '' }),
      'picture',
    ],
  ])('%s is a %s', (_, item, kind) => {
    expect(itemKind(item)).toBe(kind);
  });

  // The flag changes the wording only while nothing is chosen; from 1 upwards the text depends on
  // the count alone.
  it.each<[number, boolean, string]>([
    [0, false, '请选择视频'],
    [0, true, '请选择素材'],
    [1, false, '已选取 1 个素材'],
    [3, true, '已选取 3 个素材'],
  ])('%i chosen (pictures %s) reads %s', (count, includeImages, text) => {
    expect(MaterialSelection.statusText(count, includeImages)).toBe(text);
  });

  // 187 s is 3 × 60 + 7, and 4503 s is 75 × 60 + 3, with no hours split off. 4500.9 is floored to
  // 4500 before the division, so the fraction never rounds up a second.
  it.each<[number, string]>([
    [7, '00:07'],
    [187, '03:07'],
    [4503, '75:03'],
    [4500.9, '75:00'],
  ])('%s s shows %s', (seconds, text) => {
    expect(formatAssetDuration(seconds)).toBe(text);
  });
});

describe('a library item map', () => {
  it('carries the 18 server keys in order, absent values as null', () => {
    const item = libraryItemOf(
      material(
        '{"id": 12, "original_name": "海边.mp4", "file_path": "https://f/12.mp4", "cover_image": "https://f/12.jpg", "file_size": 2048, "file_size_formatted": "2 KB", "duration": 9, "duration_formatted": "00:09", "uploaded_at": "2024-01-02", "upload_user_name": "演示", "api_call_count": 3, "work_reference_count": 1, "can_edit": true, "can_delete": false, "material_type": "video"}',
      ),
    );
    // The item's duration is the formatted text 00:09 and not the number 9, and its id is text
    // although the server sent a number.
    expect([item.id, item.videoUrl, item.coverImage, item.duration, item.tag, item.material_type]).toEqual([
      '12',
      'https://f/12.mp4',
      'https://f/12.jpg',
      '00:09',
      null,
      'video',
    ]);
    // Comparing encoded text checks the key order as well as the values. The size 2048 is expected
    // back as a string, and the keys left out of the input, such as resolution and priv, appear as
    // null instead of vanishing.
    expect(encodeJson(item.server)).toBe(
      '{"id":12,"original_name":"海边.mp4","file_path":"https://f/12.mp4","raw_video_url":null,"cover_image":"https://f/12.jpg","file_size":"2048","file_size_formatted":"2 KB","duration":9,"duration_formatted":"00:09","resolution":null,"priv":null,"uploaded_at":"2024-01-02","upload_user_name":"演示","api_call_count":3,"work_reference_count":1,"can_edit":true,"can_delete":false,"material_type":"video"}',
    );
  });
});
