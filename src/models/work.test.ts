/*
 * Covers a work in both directions: reading a server answer, and the exact JSON text of a creation
 * request. Reading cases go from text through parseJson and asObject to Work.fromJson, and compare
 * the resulting fields or expect a TypeError. Request cases encode the result of toJson and
 * compare text, since key order and the written form of numbers are part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '@/utils/json_codec';
import { CreateWorkRequest } from './create_work_request';
import { asObject } from './json_reader';
import { PublishedPlatform } from './published_platform';
import { Work } from './work';
import { WorkStatus } from './work_status';
import { WorkType } from './work_type';

const read = (json: string) => Work.fromJson(asObject(parseJson(json)));

describe('Work.fromJson', () => {
  // Unreadable numbers fall back per field: "x" gives id 0, while duration has no default and
  // gives undefined, which keeps an unknown length apart from zero. Keys that are read and then
  // dropped still matter: "progress" goes through the lenient reader, so "abc" passes, but a list
  // for "estimated_time" or a number for "can_edit" fails the whole work.
  it.each<[string, string, Partial<Work> | 'fails']>([
    ['an integer', '{"id": 42, "duration": 45}', { id: 42, duration: 45 }],
    [
      'a real, truncated toward zero',
      '{"id": 12.9, "duration": 30.6, "width": 720.0}',
      { id: 12, duration: 30, width: 720 },
    ],
    [
      'numeric text',
      '{"id": "42", "duration": "45", "template_id": "7"}',
      { id: 42, duration: 45, templateId: 7 },
    ],
    ['text that is no number', '{"id": "x", "duration": "1:30"}', { id: 0, duration: undefined }],
    ['a boolean for an int', '{"id": true, "duration": false}', { id: 0, duration: undefined }],
    ['a number for a text', '{"title": 5}', 'fails'],
    ['a number for a flag it checks but does not keep', '{"can_edit": 1}', 'fails'],
    ['a number for the creator it does not keep', '{"created_user_name": 3}', 'fails'],
    ['progress of any kind', '{"progress": "abc", "estimated_time": null}', { id: 0 }],
    ['a list for the estimate', '{"estimated_time": []}', 'fails'],
    [
      'null',
      '{"id": null, "error_message": null, "completed_at": null, "duration": null}',
      { id: 0, errorMessage: '', completedAt: undefined, duration: undefined },
    ],
    [
      'absent',
      '{}',
      {
        id: 0,
        title: '',
        workType: WorkType.oneClick,
        status: WorkStatus.pending,
        resultVideoPath: undefined,
        duration: undefined,
        publishedPlatforms: [],
      },
    ],
  ])('%s', (_rule, json, expected) => {
    if (expected === 'fails') expect(() => read(json)).toThrow(TypeError);
    else expect(read(json)).toMatchObject(expected);
  });

  // Each status carries its own quotes because it is pasted into the JSON text as it stands.
  it.each([
    ['"completed"', WorkStatus.completed],
    ['"failed"', WorkStatus.failed],
    ['"COMPLETED"', WorkStatus.pending],
    ['"done"', WorkStatus.pending],
  ])('reads status %s', (status, expected) => {
    // toBe compares identity, which works because fromString hands back the shared static
    // instances.
    expect(read(`{"status": ${status}}`).status).toBe(expected);
  });

  it('reads the kind, an empty one as one-click', () => {
    expect(read('{"work_type": "real_human"}').workType).toBe(WorkType.realHuman);
    // An absent "work_type" takes the same path, as fromJson puts '' in its place before choosing
    // the kind.
    expect(read('{"work_type": ""}').workType).toBe(WorkType.oneClick);
  });

  it('reads published platforms strictly', () => {
    const work = read(
      '{"publishedPlatforms": [{"vid": 3, "platform_code": "DouYin", "platform_logo": "l.png"}]}',
    );
    expect(work.publishedPlatforms).toEqual([new PublishedPlatform(3, 'DouYin', 'l.png')]);
    // The leniency for a work's own numbers does not reach into the list: "42" is accepted as a
    // work id, but "3" as a platform's "vid" throws.
    expect(() => read('{"publishedPlatforms": [{"vid": "3"}]}')).toThrow(TypeError);
    expect(() => read('{"publishedPlatforms": ["DouYin"]}')).toThrow(TypeError);
    expect(encodeJson(new PublishedPlatform(3, 'KuaiShou', '').toJson())).toBe(
      '{"vid":3,"platform_code":"KuaiShou","platform_logo":""}',
    );
  });
});

describe('CreateWorkRequest.toJson', () => {
  it('sends only the always-sent keys when nothing optional is set, reals with a fraction', () => {
    const request = new CreateWorkRequest({
      workType: WorkType.mixCut,
      volume: 1,
      speed: 1,
      templateId: 0,
      showZimu: 1,
    });
    // Volume and speed are passed as 1 and must appear as 1.0, while the integer keys stay without
    // a fraction. "is_draft" and "copywriting_koubo" were not set above and are still sent.
    expect(encodeJson(request.toJson())).toBe(
      '{"work_type":"mix_cut","is_draft":1,"volume":1.0,"speed":1.0,"template_id":0,"copywriting_koubo":"","show_zimu":1}',
    );
  });

  it('writes footage entries through unchanged, maps and texts alike, in their order', () => {
    const server = { id: 7, original_name: 'a.mp4', duration: null, can_edit: true, material_type: 'video' };
    const request = new CreateWorkRequest({
      workType: WorkType.mixCut,
      volume: 1,
      speed: 1,
      templateId: 3,
      videoMaterials: [server, { url: 'https://v/1.mp4', fileId: '528' }, 'https://v/2.mp4'],
      showZimu: 0,
    });
    // Only this fragment is compared. The null duration has to stay in the entry, unlike unset
    // options of the request, whose keys are left out.
    expect(encodeJson(request.toJson())).toContain(
      '"video_materials":[{"id":7,"original_name":"a.mp4","duration":null,"can_edit":true,"material_type":"video"},{"url":"https://v/1.mp4","fileId":"528"},"https://v/2.mp4"]',
    );
  });

  it('puts every key in its fixed place, "show_xiu" before "video_materials"', () => {
    // videoMaterials is given before showXiu here, so the order expected below cannot come from
    // the order of the options.
    const request = new CreateWorkRequest({
      workType: WorkType.digitalHuman,
      volume: 0.55,
      speed: 1.2,
      templateId: 9,
      backgroundAudioId: 1,
      voiceAudioId: 2,
      digitalHumanId: 3,
      copywriting: '贴片',
      copywritingFormat: 'f',
      copywritingKoubo: '口播',
      videoMaterials: ['a.mp4', 'b.mp4'],
      showZimu: 0,
      showXiu: 1,
      subtitlesIsmaterial: 0,
      subtitles: '{"audio_url":"","subtitles":[]}',
    });
    // "subtitles" is itself JSON text, so it is encoded as a string with its quotes escaped, not
    // as a nested object.
    expect(encodeJson(request.toJson())).toBe(
      '{"work_type":"digital_human","is_draft":1,"volume":0.55,"speed":1.2,"template_id":9,"background_audio_id":1,"voice_audio_id":2,"digital_human_id":3,"copywriting":"贴片","copywriting_format":"f","copywriting_koubo":"口播","show_zimu":0,"show_xiu":1,"video_materials":["a.mp4","b.mp4"],"subtitles_ismaterial":0,"subtitles":"{\\"audio_url\\":\\"\\",\\"subtitles\\":[]}"}',
    );
  });
});
