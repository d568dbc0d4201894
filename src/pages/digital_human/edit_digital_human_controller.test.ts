/*
 * Drives a real editor controller against fake players, messages and services, and checks what the
 * user sees and what is sent. The open helper builds and starts one controller per test and
 * returns the logs that the stubs fill, together with a clock the test moves by hand. Tests then
 * act on the controller or its voice and audio parts and compare toasts, requests, routes or
 * player calls. Order matters in those logs, since the loader and the toasts share one list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CreateWorkRequest } from '@/models/create_work_request';
import { DigitalHuman } from '@/models/digital_human';
import { AudioMaterial } from '@/models/material';
import { VideoTemplate } from '@/models/video_template';
import { ApiResponse } from '@/network/api_response';
import { FakeAudioPlayers } from '@/platform/audio/fake_audio_player';
import { FakeKeyboardInsets } from '@/platform/keyboard/fake_keyboard_insets';
import type { MaterialProvider } from '@/providers/material_provider';
import type { CreateWorkResult } from '@/providers/work_provider';
import { FakeMessages } from '@/testing/fake_messages';
import { encodeJson } from '@/utils/json_codec';
import { EditDigitalHumanController } from './edit_digital_human_controller';

const PRESENTER = new DigitalHuman({
  id: 4001,
  name: '生活达人2号',
  groupCount: 0,
  voiceType: '',
  status: 'completed',
  apiCallCount: 0,
  canEdit: false,
  canDelete: false,
});
/**
 * Id 7 passes the controller's check, which treats ids below 1 as no template.
 */
const TEMPLATE = new VideoTemplate(7, 0, '口播模板');
/**
 * The id recurs in name and file path, so audio(31) is recognisable in the player calls as 31.mp3.
 */
const audio = (id: number) =>
  AudioMaterial.fromJson({ id, original_name: `a${id}`, file_path: `https://cdn.test/${id}.mp3` } as never);

/** White toasts as "white:text", beside the recorder's dark "toast:", red "error:" and the loader. */
class EditorMessages extends FakeMessages {
  showToastWhite(message: string): void {
    this.shown.push(`white:${message}`);
  }
}

let controller: EditDigitalHumanController;
// Disposes the latest controller only, so a test should call open once. The optional call covers a
// test that fails before any controller exists.
afterEach(() => controller?.dispose());

/**
 * Inputs and service answers for one test. The created list is consumed one entry per job, and an
 * Error entry makes the call throw.
 */
interface Setup {
  template?: VideoTemplate;
  digitalHuman?: DigitalHuman;
  created?: Array<CreateWorkResult | Error>;
  favorite?: () => Promise<ApiResponse<unknown>>;
}

/**
 * Builds the controller with every dependency stubbed, starts it and fills in a non-empty copy, so
 * that tests reach the later checks unless they clear it.
 */
function open({ template, digitalHuman, created = [], favorite }: Setup = {}) {
  const messages = new EditorMessages();
  const requests: CreateWorkRequest[] = [];
  const pushed: Array<[string, unknown]> = [];
  const favorites: string[] = [];
  // Time stands still at 0 until the test moves it through at, which makes the tap window exact to
  // the millisecond.
  let now = 0;
  const players = new FakeAudioPlayers();
  // The lists are fixed and the loaders do nothing. Without pagination objects, scrolling could
  // not request further pages either.
  const materials = {
    voiceList: [audio(31)],
    myDubList: [audio(41)],
    backgroundMusic: [audio(91)],
    backgroundMusicPagination: undefined,
    voiceListPagination: undefined,
    myDubListPagination: undefined,
    loadBackgroundMusic: vi.fn(async () => {}),
    loadVoiceList: vi.fn(async () => {}),
    loadMyDubList: vi.fn(async () => {}),
  } as unknown as MaterialProvider;
  controller = new EditDigitalHumanController(
    { template, digitalHuman },
    {
      copywritingService: {
        addToFavorites: async (request) => {
          // Logged before the answer is awaited, so a request that is still running is already
          // counted.
          favorites.push(request.content);
          return (favorite ?? (async () => ApiResponse.success({}, '')))() as never;
        },
      },
      resetFavoriteCopy: () => {},
      messages,
      materials,
      templateService: { getRandomTemplates: async () => ApiResponse.error('x') },
      tts: { asrFromAudioUrl: async () => ApiResponse.error('x') },
      works: {
        createWork: async (request) => {
          requests.push(request);
          // Once the prepared answers run out, jobs succeed.
          const answer = created.shift() ?? { success: true, message: '' };
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
      userName: () => '',
      players,
      keyboard: new FakeKeyboardInsets(),
      push: async (path, extra) => {
        // Resolves to undefined, as if the opened page were left without a result.
        pushed.push([path, extra]);
      },
      pop: () => {},
      uploadDub: async () => ({ success: false }) as never,
      now: () => now,
      // Resolves at once, so no test waits on a real timer.
      delay: async () => {},
    },
  );
  controller.start();
  controller.copy.text = '大家好';
  return {
    messages,
    requests,
    pushed,
    favorites,
    players,
    // Serialises the first request only, at the time of the call; without a request it yields an
    // empty object's JSON.
    body: () => encodeJson(requests[0]?.toJson() ?? {}),
    at: (ms: number) => {
      now = ms;
    },
  };
}

const dub = { customAudioId: 41, customAudioPath: 'https://cdn.test/41.mp3', customAudioName: 'a41' };

describe('"立即生成" checks, in order', () => {
  // Columns: title, what the editor opens with, further choices made before the tap, and the
  // messages expected in order.
  type Case = [string, Setup, (c: EditDigitalHumanController) => void, string[]];
  // The rows follow the order of the checks. The first three show no loader because presenter and
  // template are checked before it is raised; the others show it and dismiss it ahead of the
  // toast.
  it.each<Case>([
    ['nothing chosen: only the presenter is asked for', {}, () => {}, ['white:请选择数字人']],
    ['no template', { digitalHuman: PRESENTER }, () => {}, ['white:请选择模板']],
    [
      'a template without a real id',
      { digitalHuman: PRESENTER, template: new VideoTemplate(0, 0, '空') },
      () => {},
      ['white:请选择模板'],
    ],
    [
      'no AI voice, asked under the loader',
      { digitalHuman: PRESENTER, template: TEMPLATE },
      () => {},
      ['loading:创建中...', 'dismiss', 'white:请选择AI配音'],
    ],
    [
      'an AI voice index past the list',
      { digitalHuman: PRESENTER, template: TEMPLATE },
      (c) => c.voice.setVoiceIndex(1),
      ['loading:创建中...', 'dismiss', 'white:请选择AI配音'],
    ],
    [
      'the my-dubs tab without a dub, though an AI voice is chosen',
      { digitalHuman: PRESENTER, template: TEMPLATE },
      (c) => {
        // Index 0 is a valid AI voice, yet on tab 1 only the dub's id counts, and that is
        // undefined here.
        c.voice.setVoiceIndex(0);
        c.voice.setTab(1);
      },
      ['loading:创建中...', 'dismiss', 'white:请选择我的配音'],
    ],
  ])('%s', async (_, setup, choose, shown) => {
    const { messages, requests } = open(setup);
    choose(controller);
    await controller.generate();
    expect(messages.shown).toEqual(shown);
    expect(requests).toHaveLength(0);
    // A failed check must hand the editor back: a status stuck on generating would keep the input
    // disabled and swallow later taps.
    expect(controller.status).toBe('editing');
    expect(controller.isInputEnabled).toBe(true);
  });

  it('does nothing without copy; spaces alone are sent as they are', async () => {
    const { messages, requests, body } = open({ digitalHuman: PRESENTER, template: TEMPLATE });
    controller.voice.setVoiceIndex(0);
    controller.copy.text = '';
    // Empty copy returns before the status changes, so neither a loader nor a toast appears.
    await controller.generate();
    expect(messages.shown).toEqual([]);
    controller.copy.text = '   ';
    // Three spaces have length 3 and pass, because the check looks at the length without trimming.
    await controller.generate();
    expect(requests).toHaveLength(1);
    expect(body()).toContain('"copywriting_koubo":"   "');
  });

  // Columns: title, the answer of the job service, the messages expected, and whether the success
  // page is opened.
  it.each<[string, CreateWorkResult | Error, string[], boolean]>([
    ['accepted', { success: true, message: '' }, ['loading:创建中...', 'dismiss'], true],
    [
      'refused',
      { success: false, message: '余额不足' },
      ['loading:创建中...', 'dismiss', 'error:余额不足'],
      false,
    ],
    [
      'refused without a word',
      { success: false, message: '' },
      ['loading:创建中...', 'dismiss', 'error:创建失败'],
      false,
    ],
    ['thrown', new Error('断网'), ['loading:创建中...', 'dismiss', 'white:创建异常: 断网'], false],
  ])('a job that is %s', async (_, answer, shown, succeeded) => {
    const { messages, pushed } = open({ digitalHuman: PRESENTER, template: TEMPLATE, created: [answer] });
    // Dub 41 on the my-dubs tab supplies the voice id, so each case gets as far as the job
    // service.
    controller.voice.setTab(1);
    controller.voice.onCustomAudioChanged({ ...dub, customAudioSource: 'library', resetPlayingState: false });
    await controller.generate();
    expect(messages.shown).toEqual(shown);
    expect(pushed.some(([path]) => path === '/success_status')).toBe(succeeded);
    expect(controller.status).toBe('editing');
  });
});

describe('favourite', () => {
  // Each tap: its time, whether the running request ends just before it, and the requests so far.
  type Tap = { at: number; finishFirst?: boolean; sent: number };
  // In the second case the tap at 900 is refused because it falls 300 ms after the one at 600,
  // although the request has ended. The tap at 1100 is exactly 500 ms after it and is sent.
  it.each<[string, Tap[]]>([
    [
      'a second tap within 500 ms of the accepted one does nothing, though the request ended',
      [
        { at: 0, sent: 1 },
        { at: 499, finishFirst: true, sent: 1 },
        { at: 500, sent: 2 },
      ],
    ],
    // The tap at 600 passes the window (and restarts it) but meets the running request.
    [
      'a tap while the request runs does nothing, yet restarts the window',
      [
        { at: 0, sent: 1 },
        { at: 600, sent: 1 },
        { at: 900, finishFirst: true, sent: 1 },
        { at: 1100, sent: 2 },
      ],
    ],
  ])('%s', async (_, taps) => {
    // Holds a finisher for each running request, so the test decides when a request ends.
    const waiting: Array<() => void> = [];
    const { favorites, at } = open({
      favorite: () => new Promise((resolve) => waiting.push(() => resolve(ApiResponse.success({}, '')))),
    });
    const runs: Promise<void>[] = [];
    const sent: number[] = [];
    for (const tap of taps) {
      if (tap.finishFirst) {
        waiting.shift()?.();
        // Waits for the earlier taps to finish completely, so the status is back to editing and
        // only the time window can refuse the next tap.
        await Promise.all(runs);
      }
      at(tap.at);
      runs.push(controller._handleFavoriteClick());
      // Yields once so that the tap can get as far as the service before requests are counted.
      await Promise.resolve();
      sent.push(favorites.length);
    }
    // Ends requests still open, otherwise the wait below would never settle.
    for (const finish of waiting.splice(0)) finish();
    await Promise.all(runs);
    expect(sent).toEqual(taps.map((tap) => tap.sent));
  });

  it('blank copy asks for content; a saved copy says so in white, trimmed', async () => {
    const { messages, favorites, at } = open();
    controller.copy.text = '  ';
    await controller._handleFavoriteClick();
    controller.copy.text = ' 好物推荐 ';
    // The blank tap at 0 used up the window too, so the next one has to come at least 500 ms
    // later.
    at(600);
    await controller._handleFavoriteClick();
    expect(favorites).toEqual(['好物推荐']);
    expect(messages.shown).toEqual(['white:内容不能为空', 'loading:收藏中...', 'dismiss', 'white:收藏成功']);
  });
});

describe('speed and volume sliders', () => {
  // 1.125 lies midway between two presets and goes up. A whole speed is sent with a decimal, hence
  // 2.0 as text.
  it.each([
    [1.12, 1.1, '1.1'],
    [1.125, 1.15, '1.15'],
    [0.76, 0.75, '0.75'],
    [1.99, 2, '2.0'],
  ])('a drag to %d keeps the preset %d, which the job sends as %s', async (dragged, kept, sent) => {
    const { body } = open({ digitalHuman: PRESENTER, template: TEMPLATE });
    controller.voice.setVoiceIndex(0);
    controller.voice.onSpeedChanged(dragged);
    controller.voice.onVolumeChanged(80);
    expect(controller.voice.speed).toBe(kept);
    await controller.generate();
    // Volume 80 is sent as 0.8. The closing comma in the pattern keeps 1.1 from also matching
    // 1.15.
    expect(body()).toContain(`"volume":0.8,"speed":${sent},`);
  });

  it('a playing voice sample follows the sliders; a music preview does not', async () => {
    const { players } = open();
    // The players are created in a fixed order: the preview player first, the dub player second.
    const [preview] = players.created;
    if (!preview) throw new Error('no preview player');
    await controller.voice.previewVoice('voice_31', 'https://cdn.test/31.mp3');
    controller.voice.onSpeedChanged(1.12);
    await Promise.resolve();
    // The rate comes before the volume; 0.55 is the starting volume of 55, which this drag left
    // alone.
    expect(preview.calls.slice(-2)).toEqual(['rate:1.1', 'volume:0.55']);
    await controller.audio.toggleMusic('music_91', 'https://cdn.test/91.mp3');
    // Counts the calls after the music has started, so one more call would mean that the volume
    // change reached it.
    const before = preview.calls.length;
    controller.voice.onVolumeChanged(90);
    await Promise.resolve();
    expect(preview.calls).toHaveLength(before);
  });

  it('letting go replays the chosen voice or dub at the new settings, and nothing without one', async () => {
    const { players } = open();
    const [preview, dubPlayer] = players.created;
    controller.voice.onSpeedChanged(1.5);
    controller.voice.onSliderEnd();
    await Promise.resolve();
    // No voice is chosen yet, so letting go must not start anything.
    expect(preview?.calls.filter((c) => c.startsWith('play:'))).toEqual([]);
    controller.voice.setVoiceIndex(0);
    controller.voice.onSliderEnd();
    // Playback starts after several async steps, so the check is repeated until it holds. The log
    // entry reads path, speed, then volume.
    await vi.waitFor(() =>
      expect(preview?.calls.filter((c) => c.startsWith('play:'))).toEqual([
        'play:https://cdn.test/31.mp3@1.5x0.55',
      ]),
    );
    controller.voice.setTab(1);
    controller.voice.onCustomAudioChanged({ ...dub, customAudioSource: 'library', resetPlayingState: false });
    // The speed of 1.5 set on the other tab still applies to the dub; only the volume changes, to
    // 0.7.
    controller.voice.onVolumeChanged(70);
    controller.voice.onSliderEnd();
    await vi.waitFor(() =>
      expect(dubPlayer?.calls.filter((c) => c.startsWith('play:'))).toEqual([
        'play:https://cdn.test/41.mp3@1.5x0.7',
      ]),
    );
  });
});
