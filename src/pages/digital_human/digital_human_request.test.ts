/*
 * Checks how an editor job becomes the request body, down to the exact JSON text, and how a music
 * index maps to an audio id. The exact text matters because key order and the "1.0" form of whole
 * reals are part of what is compared.
 */
import { describe, expect, it } from 'vitest';
import { AudioMaterial } from '@/models/material';
import { encodeJson } from '@/utils/json_codec';
import { backgroundAudioIdOf, buildDigitalHumanRequest, type DigitalHumanJob } from './digital_human_request';

/**
 * Base job that the second test overrides; the background id of 0 must survive as a value and not
 * be dropped as missing.
 */
const job: DigitalHumanJob = {
  copy: ' 大家好 ',
  volume: 55,
  speed: 1,
  templateId: 7,
  backgroundAudioId: 0,
  voiceAudioId: 31,
  digitalHumanId: 4001,
  showSubtitles: true,
  hasMaterial: false,
  subtitles: undefined,
};

describe('buildDigitalHumanRequest', () => {
  it('defaults: volume and speed as reals, no "subtitles", the copy untrimmed', () => {
    expect(encodeJson(buildDigitalHumanRequest(job).toJson())).toBe(
      '{"work_type":"digital_human","is_draft":1,"volume":0.55,"speed":1.0,"template_id":7,' +
        '"background_audio_id":0,"voice_audio_id":31,"digital_human_id":4001,"copywriting_koubo":" 大家好 ",' +
        '"show_zimu":1,"show_xiu":1,"subtitles_ismaterial":0}',
    );
  });

  it('"出原片" and inserted material; the payload travels as one string', () => {
    // Quotes inside stay part of one string value; the builder does not parse it.
    const payload = '{"audio_url":"","subtitles":[[[0.0,1.0],"大家好","p.png"]]}';
    const body = buildDigitalHumanRequest({
      ...job,
      showSubtitles: false,
      hasMaterial: true,
      subtitles: payload,
      volume: 100,
    }).toJson();
    expect(body.show_zimu).toBe(0);
    expect(body.subtitles_ismaterial).toBe(1);
    expect(body.subtitles).toBe(payload);
    expect(encodeJson(body)).toContain('"volume":1.0,');
  });
});

describe('backgroundAudioIdOf', () => {
  // Tracks begin at index 2, so index 3 gives 92 and index 4 looks up music[2], which does not
  // exist.
  const music = [91, 92].map(
    (id) => AudioMaterial.fromJson({ id, original_name: `m${id}`, file_path: '' } as never) as AudioMaterial,
  );
  it.each([
    [0, 0],
    [1, 1],
    [2, 91],
    [3, 92],
    [4, undefined],
  ])('index %d -> %s', (index, id) => {
    expect(backgroundAudioIdOf(index, music)).toBe(id);
  });
});
