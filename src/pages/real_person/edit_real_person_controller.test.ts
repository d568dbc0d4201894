/*
 * Runs EditRealPersonController against scripted fakes and checks what the user is told and what
 * is sent. `open` builds and starts a controller; its fakes take their answers from the script and
 * record the calls, so a case reads as a script, some actions and the resulting log. Order matters
 * within a case: toggleInsertMaterial has to fetch the subtitle rows before one can be edited or
 * given a material, and generate sends the state as it stands at that moment. The footage address
 * cases call the helper functions directly, without a controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CreateWorkRequest } from '@/models/create_work_request';
import { TtsSubtitleSegment } from '@/models/tts_subtitle_segment';
import { VideoTemplate } from '@/models/video_template';
import { ApiResponse } from '@/network/api_response';
import { FakeAudioPlayers } from '@/platform/audio/fake_audio_player';
import { FakeVideoPlayerFactory } from '@/platform/video/fake_video_player_factory';
import type { MaterialProvider } from '@/providers/material_provider';
import { encodeJson } from '@/utils/json_codec';
import { EditRealPersonController } from './edit_real_person_controller';
import { _extractVideoUrlFromMaterial } from './real_person_footage';
import { videoMaterialsOf } from './real_person_request';

const FOOTAGE = { url: 'https://cdn.test/me.mp4', fileId: 'f1' };
const TEMPLATE = new VideoTemplate(12, 0, '口播模板');

/**
 * An Error stands for a call that throws, an ApiResponse for one that answers, be it with success
 * or a refusal.
 */
type AsrAnswer = ApiResponse<TtsSubtitleSegment[]> | Error;

let controller: EditRealPersonController;

/**
 * The lists are queues: each call takes the next entry, so their order must match the order of the
 * calls in the test.
 */
interface Script {
  videoMaterials?: unknown[];
  template?: VideoTemplate;
  asr?: AsrAnswer[];
  created?: Array<ApiResponse<unknown> | Error>;
  picked?: unknown[];
}

function open(script: Script = {}) {
  // `in` tells a key given as undefined from one left out. `open({ videoMaterials: undefined })`
  // means no footage, while `open()` means FOOTAGE; a destructuring default would turn both into
  // FOOTAGE.
  const videoMaterials = 'videoMaterials' in script ? script.videoMaterials : [FOOTAGE];
  const template = 'template' in script ? script.template : TEMPLATE;
  const { asr = [], created = [], picked = [] } = script;
  const log: string[] = [];
  const requests: CreateWorkRequest[] = [];
  const pushed: Array<[string, unknown]> = [];
  const asked: string[] = [];
  // The length of 10 000 ms is what the seek case counts on: a position of 0.5 becomes 5000.
  const videos = new FakeVideoPlayerFactory(() => ({
    outcome: 'ready',
    width: 720,
    height: 1280,
    durationMs: 10_000,
  }));
  const materials = {
    backgroundMusic: [{ id: 501 }, { id: 502 }],
    backgroundMusicPagination: undefined,
    loadBackgroundMusic: vi.fn(async () => {}),
  } as unknown as MaterialProvider;
  controller = new EditRealPersonController(
    { videoMaterials, template },
    {
      materials,
      templateService: { getRandomTemplates: async () => ApiResponse.error('x') },
      tts: {
        // Once the script runs out, the answer is a refusal with an empty message, so a case that
        // needs rows must script them.
        asrProcess: async (url) => {
          asked.push(url);
          const answer = asr.shift() ?? ApiResponse.error('');
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
      works: {
        createWork: async (request) => {
          // Recorded before the answer is chosen, so a refused or throwing creation still counts
          // as sent. Unscripted creations succeed.
          requests.push(request);
          const answer = created.shift() ?? ApiResponse.success({}, '成功');
          if (answer instanceof Error) throw answer;
          return answer as never;
        },
      },
      messages: {
        // Toasts and the loading overlay share one log, with a prefix for the kind, so a case can
        // check their order as well as their text.
        showToast: (m) => log.push(`dark:${m}`),
        showToastWhite: (m) => log.push(`white:${m}`),
        showError: (m) => log.push(`red:${m}`),
        showNonCancelableLoading: (m) => log.push(`loading:${m}`),
        dismissNonCancelableLoading: () => log.push('loaded'),
      },
      players: new FakeAudioPlayers(),
      videoPlayers: videos,
      keyboard: { dismiss: () => {} },
      push: async (path, extra) => {
        pushed.push([path, extra]);
        // Other routes, such as '/success_status', take nothing from `picked` and resolve to
        // undefined.
        return path === '/select_material' ? picked.shift() : undefined;
      },
      pop: () => {},
    },
  );
  controller.start();
  // `body` is a function because no request exists yet when `open` returns. It encodes the first
  // request, or an empty object if none was sent.
  return { log, requests, pushed, asked, videos, body: () => encodeJson(requests[0]?.toJson() ?? {}) };
}

/**
 * Each tuple is start and end in seconds, then the text.
 */
const segments = (...items: [number, number, string][]) =>
  ApiResponse.success(
    items.map(([s, e, t]) => new TtsSubtitleSegment(s, e, t)),
    '识别成功',
  );

// The optional call covers the address cases, which run before any controller has been made.
afterEach(() => controller?.dispose());

describe('footage address', () => {
  // "url" decides as soon as it is not null, even when it is empty; "file_path" is read only when
  // "url" is missing or null. Whatever is found is trimmed, and a blank result counts as no
  // address.
  it.each<[string, unknown, string | undefined]>([
    ['a text, trimmed', '  https://x/a.mp4 ', 'https://x/a.mp4'],
    ['a blank text', '   ', undefined],
    ['a map with "url"', { url: 'https://x/a.mp4', file_path: 'https://x/b.mp4' }, 'https://x/a.mp4'],
    [
      '"url" present but empty: "file_path" is not consulted',
      { url: '', file_path: 'https://x/b.mp4' },
      undefined,
    ],
    ['a map without "url" uses "file_path"', { file_path: ' https://x/b.mp4 ' }, 'https://x/b.mp4'],
    ['a null "url" uses "file_path"', { url: null, file_path: 'https://x/b.mp4' }, 'https://x/b.mp4'],
    ['a number', 7, undefined],
  ])('%s', (_, item, expected) => {
    expect(_extractVideoUrlFromMaterial(item)).toBe(expected);
  });

  // A list with items passes through unchanged, maps and plain texts mixed. The address is wrapped
  // in a list of its own only when there are no items, and with neither the result is undefined.
  it.each<[string, unknown[] | undefined, string, unknown]>([
    [
      'the picked list as it came',
      [FOOTAGE, 'https://x/2.mp4'],
      'https://cdn.test/me.mp4',
      [FOOTAGE, 'https://x/2.mp4'],
    ],
    ['an empty list with a known address', [], 'https://x/a.mp4', ['https://x/a.mp4']],
    ['nothing at all', undefined, '', undefined],
  ])('video_materials: %s', (_, list, url, expected) => {
    expect(videoMaterialsOf(list, url)).toEqual(expected);
  });
});

describe('EditRealPersonController footage', () => {
  it('opens the first item looping, never starts it, and seeks in whole milliseconds', async () => {
    const { videos } = open({ videoMaterials: [FOOTAGE, 'https://cdn.test/other.mp4'] });
    // `open` does not wait for the player to become ready, so the test polls for it before looking
    // at the player's state.
    await vi.waitFor(() => expect(controller.footage.isInitialized).toBe(true));
    expect(videos.players).toHaveLength(1);
    expect(videos.last?.source).toMatchObject({ url: new URL(FOOTAGE.url) });
    expect(videos.last?.value).toMatchObject({ isLooping: true, isPlaying: false });
    expect(controller.footage.isPlaying).toBe(false);
    await controller.footage.seekTo(0.5);
    expect(videos.last?.calls).toContain('seek:5000');
    expect(controller.footage.isDragging).toBe(false);
    await controller.footage.togglePlayback();
    expect(controller.footage.isPlaying).toBe(true);
  });

  it('makes no player without a usable address', async () => {
    const { videos } = open({ videoMaterials: [{ url: '', file_path: 'https://x/b.mp4' }] });
    // Gives the started controller a turn, so that a player made just after `start` would be seen
    // below.
    await Promise.resolve();
    expect(controller.videoUrl).toBe('');
    expect(videos.players).toHaveLength(0);
  });

  it('a re-pick replaces the footage, plays once, and drops the old subtitles and materials', async () => {
    const next = [{ url: 'https://cdn.test/new.mp4' }];
    // The picks are used in order: the first is the material for row 1, the next three are useless
    // (nothing, an empty list, an item with an empty address), and the last is the new footage.
    const { videos, pushed } = open({
      asr: [segments([0, 2, '一'], [2, 4, '二'])],
      picked: [['https://cdn.test/m.png'], undefined, [], [{ url: '' }], next],
    });
    await controller.toggleInsertMaterial(true);
    await controller.insertMaterialAt(1);
    expect(controller.subtitles.hasMaterial).toBe(true);
    // Each useless pick must leave the footage and both rows as they were.
    for (let i = 0; i < 3; i++) await controller.repickFootage();
    expect(controller.videoUrl).toBe(FOOTAGE.url);
    expect(controller.subtitles.rows).toHaveLength(2);
    await controller.repickFootage();
    // Entry 0 is the visit for the inserted material, so entry 1 is the first re-pick.
    expect(pushed[1]).toEqual([
      '/select_material',
      expect.objectContaining({
        maxSelectCount: 1,
        includeImages: false,
        uploadOnly: false,
        isRealPerson: true,
      }),
    ]);
    expect(controller.videoUrl).toBe('https://cdn.test/new.mp4');
    // `toBe` asks for the very list that was picked, not an equal copy.
    expect(controller.videoMaterials).toBe(next);
    expect(controller.subtitles).toMatchObject({ isOn: false, rows: [], hasMaterial: false });
    // The replaced player must be given up, not just left unused. The new one does not loop,
    // unlike the footage the page opened with.
    expect(videos.players[0]?.value.status).toBe('released');
    expect(videos.last?.value).toMatchObject({ status: 'ready', isLooping: false });
  });
});

describe('EditRealPersonController subtitles', () => {
  it('recognises the footage into rows labelled by their rounded start', async () => {
    const { log, asked } = open({
      asr: [segments([0, 2.4, '大家好'], [2.5, 4, '欢迎'], [6005.2, 6008, '再见'])],
    });
    await controller.toggleInsertMaterial(true);
    expect(asked).toEqual([FOOTAGE.url]);
    expect(log).toEqual(['loading:正在生成字幕...', 'loaded']);
    // Starts are rounded to whole seconds, so 2.5 gives 00:03. Minutes do not roll over into
    // hours: 6005.2 becomes 6005 s, which is 100 minutes and 5 seconds.
    expect(controller.subtitles.rows.map((r) => `${r.timeLabel} ${r.text}`)).toEqual([
      '00:00 大家好',
      '00:03 欢迎',
      '100:05 再见',
    ]);
    expect(controller.subtitles.audioUrl).toBe(FOOTAGE.url);
    expect(controller.status).toBe('editing');
  });

  it.each<[string, AsrAnswer, string]>([
    ['a refusal shows its message', ApiResponse.error('视频地址无效'), 'red:视频地址无效'],
    ['a refusal without a message', ApiResponse.error(''), 'red:生成字幕失败'],
    ['an answer without segments', ApiResponse.error('返回数据异常'), 'red:返回数据异常'],
    ['a throw', new Error('boom'), 'red:生成字幕失败'],
  ])('%s; the switch stays on, the rows unchanged', async (_, answer, toast) => {
    const { log } = open({ asr: [answer] });
    await controller.toggleInsertMaterial(true);
    // The overlay goes before the toast appears, on a throw as well as on a refusal. The server's
    // message is shown if there is one, the fixed text otherwise.
    expect(log).toEqual(['loading:正在生成字幕...', 'loaded', toast]);
    expect(controller.subtitles).toMatchObject({ isOn: true, rows: [] });
    expect(controller.status).toBe('editing');
    controller.setOriginalVideo(true);
    expect(controller.showSubtitles).toBe(false);
  });

  it('asks nothing without footage; the switch stays on', async () => {
    const { asked, log } = open({ videoMaterials: undefined });
    await controller.toggleInsertMaterial(true);
    // Without an address the work stops before the request and before the overlay, so the log
    // stays empty too.
    expect(asked).toEqual([]);
    expect(log).toEqual([]);
    expect(controller.subtitles.isOn).toBe(true);
  });

  it('a row can never be emptied; spaces typed around a text are kept', async () => {
    const { log } = open({ asr: [segments([0, 2, '一'], [2, 4, '二'])] });
    await controller.toggleInsertMaterial(true);
    // A text of spaces counts as empty and is turned down, yet an accepted text is stored
    // untrimmed, as ' 改过 ' shows. A refused edit leaves the last accepted text in place.
    expect(controller.subtitles.setRowText(0, '   ')).toBe(false);
    expect(log.at(-1)).toBe('dark:字幕不能为空');
    expect(controller.subtitles.rows[0]?.text).toBe('一');
    expect(controller.subtitles.setRowText(0, ' 改过 ')).toBe(true);
    expect(controller.subtitles.setRowText(0, '')).toBe(false);
    expect(controller.subtitles.lastTextAt(0)).toBe(' 改过 ');
    // Each row is sent as [[start, end], text, material], with an empty text for no material.
    // Whole seconds keep their decimal, so 2 is written 2.0.
    expect(controller.subtitles.payload()).toBe(
      `{"audio_url":"${FOOTAGE.url}","subtitles":[[[0.0,2.0]," 改过 ",""],[[2.0,4.0],"二",""]]}`,
    );
  });
});

describe('EditRealPersonController generation', () => {
  it('sends the default job: no music, subtitles shown, no rows', async () => {
    const { requests, pushed, body, log } = open();
    await controller.generate();
    expect(requests).toHaveLength(1);
    // Compared as text, since parsing would hide the key order and the difference between 1.0 and
    // 1.
    expect(body()).toBe(
      '{"work_type":"real_human","is_draft":1,"volume":0.55,"speed":1.0,"template_id":12,' +
        '"background_audio_id":0,"copywriting_koubo":"","show_zimu":1,"show_xiu":0,' +
        `"video_materials":[{"url":"${FOOTAGE.url}","fileId":"f1"}],"subtitles_ismaterial":0}`,
    );
    expect(log).toEqual(['loading:创建中...', 'loaded']);
    expect(pushed.at(-1)).toEqual([
      '/success_status',
      expect.objectContaining({
        title: '视频生成中',
        backRoute: '/real_person',
        nextRoute: '/mine',
        mineMainTab: '0',
      }),
    ]);
  });

  it('sends the rows with their materials, the chosen track and "出原片"', async () => {
    const { body } = open({
      asr: [segments([0, 2.2, '一'], [2.4, 4.6, '二'])],
      picked: [['https://cdn.test/m.mp4'], ['https://cdn.test/p.png']],
    });
    await controller.toggleInsertMaterial(true);
    // The first pick, the mp4, goes to row 1 and the png to row 0. Removing row 0's material
    // leaves one in place, hence `subtitles_ismaterial` 1 below.
    await controller.insertMaterialAt(1);
    await controller.insertMaterialAt(0);
    controller.subtitles.removeMaterial(0);
    controller.subtitles.setRowText(0, '改');
    // Position 3 is expected to send 502, the second track's id, so the number is not a plain
    // index into the music list.
    controller.selectMusic(3);
    controller.setOriginalVideo(true);
    await controller.generate();
    const sent = JSON.parse(body()) as Record<string, unknown>;
    expect(sent).toMatchObject({ background_audio_id: 502, show_zimu: 0, subtitles_ismaterial: 1 });
    // `subtitles` is JSON text inside the JSON body, so it is still a string after the parse.
    expect(sent.subtitles).toBe(
      `{"audio_url":"${FOOTAGE.url}","subtitles":[[[0.0,2.2],"改",""],[[2.4,4.6],"二","https://cdn.test/m.mp4"]]}`,
    );
  });

  it('an inserted material removed again leaves subtitles_ismaterial at 0', async () => {
    const { body } = open({ asr: [segments([0, 2, '一'])], picked: [['https://cdn.test/p.png']] });
    await controller.toggleInsertMaterial(true);
    await controller.insertMaterialAt(0);
    controller.subtitles.removeMaterial(0);
    await controller.generate();
    expect(JSON.parse(body())).toMatchObject({ subtitles_ismaterial: 0 });
  });

  // A missing template and an id of 0 both stop before the overlay is shown. A refusal gives a red
  // toast, a throw a white one that carries the error's message.
  it.each<[string, VideoTemplate | undefined, Array<ApiResponse<unknown> | Error>, string[]]>([
    ['no template', undefined, [], ['white:请选择模板']],
    ['a template id below 1', new VideoTemplate(0), [], ['white:请选择模板']],
    ['a refusal', TEMPLATE, [ApiResponse.error('余额不足')], ['loading:创建中...', 'loaded', 'red:余额不足']],
    [
      'a refusal without message',
      TEMPLATE,
      [ApiResponse.error('')],
      ['loading:创建中...', 'loaded', 'red:创建失败'],
    ],
    ['a throw', TEMPLATE, [new Error('断网')], ['loading:创建中...', 'loaded', 'white:创建异常: 断网']],
  ])('%s: the page stays', async (_, template, created, toasts) => {
    const { log, pushed } = open({ template, created });
    await controller.generate();
    expect(log).toEqual(toasts);
    // Filtered by route, so this checks only that the success page was not opened.
    expect(pushed.filter(([path]) => path === '/success_status')).toEqual([]);
    expect(controller.status).toBe('editing');
  });
});
