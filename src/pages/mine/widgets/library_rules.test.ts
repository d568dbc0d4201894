/*
 * Checks the rules that turn a voice into a tag or a rejection reason, and those that decide
 * whether a material opens and what its preview receives. Each case builds a real model from JSON,
 * so the field names and the model's own parsing are exercised along with the rule.
 */
import { describe, expect, it } from 'vitest';
import { AudioMaterial, VideoMaterial } from '@/models/material';
import { type JsonObject, parseJson } from '@/utils/json_codec';
import { canPreviewMaterial, materialPreviewExtra, rejectedVoiceText, voiceTag } from './library_rules';

/**
 * Goes through JSON text so that the models get what the app's own parser returns, not a plain
 * object literal.
 */
const read = (json: Record<string, unknown>) => parseJson(JSON.stringify(json)) as JsonObject;
/**
 * The case's fields are spread last, so they can override the default id and name.
 */
const video = (json: Record<string, unknown>) =>
  VideoMaterial.fromJson(read({ id: 21, original_name: '素材', ...json }));
const voice = (json: Record<string, unknown>) =>
  AudioMaterial.fromJson(read({ id: 11, original_name: '音色', ...json }));

describe('the voice tag', () => {
  it.each([
    ['a finished voice, whatever its text', { material_type: 'voice', status_text: '不合格' }, 'done'],
    ['a clone checked as "不合格"', { material_type: 'clone', status_text: '不合格' }, 'rejected'],
    ['a clone with another text', { material_type: 'clone', status_text: '审核中' }, 'processing'],
    ['a clone with no text', { material_type: 'clone' }, 'processing'],
  ])('%s', (_case, json, tag) => {
    expect(voiceTag(voice(json))).toBe(tag);
  });

  // The reason is trimmed first, so one made of spaces counts as missing and gets the fallback.
  it.each([
    [{ voice_content: '噪音过大' }, '噪音过大'],
    [{}, '声音不合格'],
    [{ voice_content: '  ' }, '声音不合格'],
  ])('a rejected voice says why, never "null": %j', (json, text) => {
    expect(rejectedVoiceText(voice({ material_type: 'clone', status_text: '不合格', ...json }))).toBe(text);
  });
});

describe('opening a material', () => {
  // Without a raw address a video stays shut, but a picture still opens.
  it.each([
    ['a video with its address', { material_type: 'video', raw_video_url: 'https://x/v.mp4' }, true],
    ['a video still being processed', { material_type: 'video' }, false],
    ['a picture without a raw address', { material_type: 'image', file_path: 'https://x/p.jpg' }, true],
  ])('%s', (_case, json, opens) => {
    expect(canPreviewMaterial(video(json))).toBe(opens);
  });

  it('shows a picture by its file when it has no raw address, and never lets a public one be deleted', () => {
    const picture = video({ material_type: 'image', file_path: 'https://x/p.jpg' });
    // The numeric id 21 becomes the string "21" inside the item, while materialId stays a number.
    expect(materialPreviewExtra(picture, false)).toMatchObject({
      video: { id: '21', imageUrl: 'https://x/p.jpg' },
      hasActionBar: false,
      isMyMaterial: true,
      materialId: 21,
    });
    expect(materialPreviewExtra(picture, true)).toMatchObject({ isMyMaterial: false, canDelete: false });
  });
});
