/*
 * Drives `VoiceSelectController` as the page would, over the real provider and service with a
 * scripted transport and fake players, and checks requests, marks, toasts and results. `open`
 * builds a harness, kept in the shared `h`; a test then calls `start`, lets the lists arrive and
 * acts on the controller. Frame tasks run as microtasks unless a paging test collects them to run
 * by hand. The toast store outlives a test, so it is emptied before each one, and the controller
 * is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadedFile } from '@/models/material';
import type { VoiceSelectResult } from '@/models/voice_select_result';
import type { RawReply } from '@/network/http_types';
import {
  jsonReply,
  okReply,
  type ScriptedTransport,
  type SentRequest,
  transportFailure,
} from '@/network/scripted_transport';
import { AudioPlayerError } from '@/platform/audio/audio_player_error';
import { type FakeAudioPlayer, FakeAudioPlayers } from '@/platform/audio/fake_audio_player';
import { MaterialProvider } from '@/providers/material_provider';
import { MaterialService } from '@/services/material_service';
import { audioApi, audioRange, audioServer } from '@/testing/audio_server';
import { toastStore } from '@/utils/toast_store';
import type { AudioUploadResult } from '@/widgets/edit_page/audio_upload_helper';
import { AI_TAB, DUB_TAB, VoiceSelectController, type VoiceSelectPageArgs } from './voice_select_controller';

const ARGS: VoiceSelectPageArgs = {
  copyText: '  今天给大家推荐一款好物  ',
  isAi: true,
  initialCustomAudioSource: '',
  speed: 1.25,
  previewVolume: 0.55,
};

interface Harness {
  controller: VoiceSelectController;
  materials: MaterialProvider;
  players: FakeAudioPlayers;
  ai: FakeAudioPlayer;
  dub: FakeAudioPlayer;
  closed: Array<VoiceSelectResult | undefined>;
  recordExtras: unknown[];
  /**
   * The same object the server was built from, so a test can change a list here and have the next
   * reload answer with it.
   */
  lists: Record<string, unknown[]>;
  transport: ScriptedTransport;
  /**
   * Answers for coming uploads, taken from the front; with none left an upload reports `success:
   * false`.
   */
  uploads: AudioUploadResult[];
  /**
   * Results the recording page will return, in order; with none left it returns undefined.
   */
  recorded: unknown[];
}

let h: Harness;

interface Server {
  /** Answers in place of the lists, or undefined to let them answer. */
  override?: (request: SentRequest) => RawReply | Promise<RawReply> | undefined;
  afterFrame?: (task: () => void) => void;
}

function open(
  args: Partial<VoiceSelectPageArgs> = {},
  lists: Record<string, unknown[]> = {},
  { override, afterFrame = (task) => queueMicrotask(task) }: Server = {},
): Harness {
  // Lists given by a test replace the default of the same name. Ids count up from the first
  // number: four voices are 100 to 103, three dubs 200 to 202.
  const data = { voice: audioRange(100, 4, '音色'), dub: audioRange(200, 3, '配音'), ...lists };
  const lists_ = audioServer(data);
  // The override sees each request first, and only its undefined lets the normal lists answer, so
  // a test can break one page and leave the others working.
  const { api, transport } = audioApi(data, (request) => override?.(request) ?? lists_(request));
  const materials = new MaterialProvider(new MaterialService(api));
  const players = new FakeAudioPlayers();
  const closed: Array<VoiceSelectResult | undefined> = [];
  const recordExtras: unknown[] = [];
  const uploads: AudioUploadResult[] = [];
  const recorded: unknown[] = [];
  const controller = new VoiceSelectController(
    { ...ARGS, ...args },
    {
      materials,
      players,
      uploadDub: async () => uploads.shift() ?? { success: false },
      recordDub: async (extra) => {
        recordExtras.push(extra);
        return recorded.shift();
      },
      close: (result) => closed.push(result),
      afterFrame,
    },
  );
  // Relies on creation order: the voice player is set up before the dub player. If that order
  // changed, the two names would swap and the player checks would look at the wrong one.
  const [ai, dub] = players.created as [FakeAudioPlayer, FakeAudioPlayer];
  return {
    controller,
    materials,
    players,
    ai,
    dub,
    closed,
    recordExtras,
    lists: data,
    transport,
    uploads,
    recorded,
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so short chains finish first.
 * It needs the real clock: under fake timers it would not resolve until the clock is moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const toasts = () => toastStore.toasts.map((toast) => toast.text);

beforeEach(() => toastStore.dismissAll());
// `h` is still undefined if the first test fails before `open`. A test may have disposed its
// controller already, so a second `dispose` has to be harmless.
afterEach(() => h?.controller.dispose());

describe('opening', () => {
  it('loads voices, then dubs, and more voice pages while the grid does not fill the view', async () => {
    h = open({}, { voice: audioRange(100, 25, '音色') });
    // A view that cannot scroll and has nothing below its end counts as unfilled, so each page
    // that arrives leads to a request for the next.
    h.controller.attachViewport(AI_TAB, {
      measure: () => ({ canScroll: false, extentAfter: 0 }),
      scrollToTop() {},
    });
    h.controller.start();
    await vi.waitFor(() => expect(h.controller.voices).toHaveLength(25));
    // Gives a further fill the chance to run after the last page, so a needless request for page 4
    // would show in the list below.
    await settle();
    const lines = h.transport.requests.map(
      (r) => `${r.queryParameters.material_type}:${r.queryParameters.page}`,
    );
    // The dubs come before voice page 2 because filling starts only once both first pages have
    // been asked for and answered.
    expect(lines).toEqual(['voice:1', 'dub:1', 'voice:2', 'voice:3']);
    expect(h.controller.isLoadingMoreVoices).toBe(false);
  });

  it('shows what the provider holds without fetching it again', async () => {
    h = open();
    await h.materials.loadVoiceList(1, { refresh: true });
    await h.materials.loadMyDubList(1, true);
    // Both lists are held by now, so an unchanged count after `start` means neither first page was
    // fetched again.
    const before = h.transport.requests.length;
    h.controller.start();
    await settle();
    expect(h.transport.requests.length).toBe(before);
    expect(h.controller.voices).toHaveLength(4);
  });
});

describe('a further page that fails', () => {
  /** Frames run only when the test says, so a refill loop shows as one request a frame. */
  function frames() {
    const tasks: Array<() => void> = [];
    return {
      afterFrame: (task: () => void) => void tasks.push(task),
      async run(count: number) {
        for (let i = 0; i < count; i++) {
          // `splice(0)` empties the queue before its tasks run, so a task queued by one of them
          // waits for the next round. That keeps one round equal to one frame.
          for (const task of tasks.splice(0)) task();
          await settle();
        }
      },
    };
  }
  const shortView = { measure: () => ({ canScroll: false, extentAfter: 0 }), scrollToTop() {} };
  const asks = (type: string, page: number) =>
    h.transport.requests.filter(
      (r) => r.queryParameters.material_type === type && r.queryParameters.page === page,
    ).length;

  // However page 2 goes wrong, by status, refusal, unreadable body, wrong types or connection, the
  // list must end in the same failed state and stop asking.
  const FAILURES: Array<[string, (request: SentRequest) => RawReply | Promise<RawReply>]> = [
    ['HTTP 500', () => jsonReply({ success: false, message: 'HTTP 500', data: null, error_code: null }, 500)],
    [
      'a refused envelope',
      () => jsonReply({ success: false, message: '拒绝', data: null, error_code: 'E1' }),
    ],
    ['a body that is not JSON', () => jsonReply('<html>not json</html>')],
    ['a page of the wrong types', () => okReply({ list: 'voices', pagination: 2 })],
    ['a refused connection', transportFailure('connectionError')],
  ];
  // Both lists are long enough for three pages, so a successful retry of page 2 still has a page 3
  // to go on to.
  const LISTS: Array<{ tab: number; type: string; lists: Record<string, unknown[]> }> = [
    { tab: AI_TAB, type: 'voice', lists: { voice: audioRange(100, 25, '音色') } },
    { tab: DUB_TAB, type: 'dub', lists: { dub: audioRange(200, 45, '配音') } },
  ];

  describe.each(LISTS)('on the $type list', ({ tab, type, lists }) => {
    it.each(FAILURES)('%s: page 2 is asked for once, and again only by the footer', async (_, failure) => {
      // The override reads this at each request, so setting it to false later lets the same page
      // succeed.
      let failing = true;
      const frame = frames();
      h = open({ isAi: tab === AI_TAB }, lists, {
        afterFrame: frame.afterFrame,
        override: (r) =>
          failing && r.queryParameters.material_type === type && r.queryParameters.page === 2
            ? failure(r)
            : undefined,
      });
      h.controller.attachViewport(tab, shortView);
      h.controller.start();
      await settle();
      // The dub list fills once its tab has settled; the AI list as the page opens.
      if (tab === DUB_TAB) {
        h.controller.tabs.animateTo(AI_TAB);
        h.controller.tabs.animateTo(DUB_TAB);
      }
      // A list that asked again after every failure would send a request in frame after frame;
      // thirty frames make that plain against the single one expected.
      await frame.run(30);
      expect(asks(type, 2)).toBe(1);
      expect(h.controller.loadMoreFailed(tab)).toBe(true);
      expect(tab === AI_TAB ? h.controller.isLoadingMoreVoices : h.controller.isLoadingMoreDubs).toBe(false);
      const held = (tab === AI_TAB ? h.controller.voices : h.controller.dubs).length;

      // Scrolling to the end does not ask again either; the footer's retry does.
      h.controller.onScrolled(tab, 0);
      await frame.run(5);
      expect(asks(type, 2)).toBe(1);
      expect((tab === AI_TAB ? h.controller.voices : h.controller.dubs).length).toBe(held);

      failing = false;
      // The failed page never advanced the pagination, so the retry asks for 1 + 1 = 2 again. That
      // makes two requests for page 2 in all.
      h.controller.retryLoadMore(tab);
      // Leaves frames for the fill that follows page 2 and asks for page 3.
      await frame.run(5);
      expect(asks(type, 2)).toBe(2);
      expect(h.controller.loadMoreFailed(tab)).toBe(false);
      // Once page 2 arrived the short list fills on: page 3 follows.
      expect(asks(type, 3)).toBe(1);
    });
  });

  it('a new dub reloads the dubs from page 1 and forgets the failed page', async () => {
    const frame = frames();
    h = open(
      { isAi: false },
      { dub: audioRange(200, 45, '配音') },
      {
        afterFrame: frame.afterFrame,
        override: (r) =>
          r.queryParameters.material_type === 'dub' && r.queryParameters.page === 2
            ? jsonReply({ success: false, message: 'HTTP 500', data: null, error_code: null }, 500)
            : undefined,
      },
    );
    h.controller.attachViewport(DUB_TAB, shortView);
    h.controller.start();
    await settle();
    h.controller.tabs.animateTo(AI_TAB);
    h.controller.tabs.animateTo(DUB_TAB);
    await frame.run(5);
    expect(h.controller.loadMoreFailed(DUB_TAB)).toBe(true);
    // Id 201 is also in the reloaded first page, which starts at 200.
    h.uploads.push({
      success: true,
      file: new UploadedFile(201, '配音2', 'https://cdn.test/audio/201.mp3', ''),
    });
    await h.controller.pickAudioFile();
    expect(h.controller.loadMoreFailed(DUB_TAB)).toBe(false);
    // These are the first page's 20 of 45 dubs. The queued frames are not run after the upload, so
    // no further page is expected yet.
    expect(h.controller.dubs).toHaveLength(20);
    expect(h.controller.customAudioId).toBe(201);
  });

  it('a pull to refresh lifts the failure and fills from page 1 again', async () => {
    let failing = true;
    const frame = frames();
    h = open(
      {},
      { voice: audioRange(100, 25, '音色') },
      {
        afterFrame: frame.afterFrame,
        override: (r) =>
          failing && r.queryParameters.material_type === 'voice' && r.queryParameters.page === 2
            ? jsonReply({ success: false, message: 'HTTP 500', data: null, error_code: null }, 500)
            : undefined,
      },
    );
    h.controller.attachViewport(AI_TAB, shortView);
    h.controller.start();
    await frame.run(10);
    expect(h.controller.loadMoreFailed(AI_TAB)).toBe(true);
    failing = false;
    // The failure is lifted by the reload itself; the frames run afterwards then bring pages 2 and
    // 3, which makes 25 voices.
    const refreshed = h.controller.refresh(AI_TAB);
    await settle();
    await refreshed;
    expect(h.controller.loadMoreFailed(AI_TAB)).toBe(false);
    await frame.run(10);
    expect(h.controller.voices).toHaveLength(25);
    // One is the failed request, the other the fill after the refresh.
    expect(asks('voice', 2)).toBe(2);
  });
});

describe('previews', () => {
  beforeEach(async () => {
    h = open();
    h.controller.start();
    // Dubs are loaded after voices, so once they are here both lists are ready.
    await vi.waitFor(() => expect(h.controller.dubs).toHaveLength(3));
  });

  it('plays a voice at the editor speed and volume; the spinner gives way 300 ms after it sounds', async () => {
    // Switched on only after the lists have loaded on the real clock. The `finally` switches back
    // even when a check fails, as later tests wait on real timers.
    vi.useFakeTimers();
    try {
      const voice = h.controller.voices[1];
      if (!voice) throw new Error('no voice');
      h.controller.tapVoice(voice);
      expect(h.controller.selectedAiVoiceId).toBe(101);
      // Lets the promises up to the play call finish without using any of the 300 ms; 299 and then
      // 1 pin the moment the mark changes.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.ai.calls).toContain('play:https://cdn.test/audio/101.mp3@1.25x0.55');
      expect(h.controller.voiceMark(voice)).toBe('loading');
      await vi.advanceTimersByTimeAsync(299);
      expect(h.controller.voiceMark(voice)).toBe('loading');
      await vi.advanceTimersByTimeAsync(1);
      expect(h.controller.voiceMark(voice)).toBe('playing');
      // The same voice again stops it.
      h.controller.tapVoice(voice);
      await vi.advanceTimersByTimeAsync(0);
      expect([h.ai.state, h.controller.voiceMark(voice)]).toEqual(['stopped', 'idle']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps only the latest of quick taps playing', async () => {
    // Each start now stays pending until `finishStart`, which lets the second tap come while the
    // first start is still open.
    h.ai.script = 'manual';
    const [first, second] = h.controller.voices;
    if (!first || !second) throw new Error('no voices');
    h.controller.tapVoice(first);
    await settle();
    h.controller.tapVoice(second);
    await settle();
    expect(h.controller.voiceMark(second)).toBe('loading');
    expect(h.controller.voiceMark(first)).toBe('idle');
    // The first start comes back after the second tap: the second one still plays.
    h.ai.finishStart();
    // One call ends the first voice's start and the other the second's; the source left must be
    // that of the second voice, id 101.
    h.ai.finishStart();
    await settle();
    expect(h.ai.state).toBe('playing');
    expect(h.ai.lastSource).toBe('https://cdn.test/audio/101.mp3');
  });

  it('stops a playing dub before a voice starts, and a voice before the dub', async () => {
    const [dub] = h.controller.dubs;
    const [voice] = h.controller.voices;
    if (!dub || !voice) throw new Error('no data');
    await h.controller.tapDub(dub);
    expect([h.dub.state, h.controller.dubMark]).toEqual(['playing', 'playing']);
    h.controller.tapVoice(voice);
    // `tapVoice` returns before the preview has started, so the stop of the dub and the start of
    // the voice need this turn to finish.
    await settle();
    expect([h.dub.state, h.ai.state]).toEqual(['stopped', 'playing']);
    // The voice's start cleared the dub's playing flag, so this tap plays the dub again instead of
    // pausing it.
    await h.controller.tapDub(dub);
    expect([h.dub.state, h.ai.state]).toEqual(['playing', 'stopped']);
    // The chosen dub pauses on the next tap.
    await h.controller.tapDub(dub);
    expect(h.dub.state).toBe('paused');
  });

  it('answers a dub that cannot play with "播放失败" and the play mark', async () => {
    // The player rejects the start. The controller must absorb that: `tapDub` still resolves, one
    // toast is shown and the loading mark is cleared.
    h.dub.script = { fail: new AudioPlayerError('network', 'gone') };
    const [dub] = h.controller.dubs;
    if (!dub) throw new Error('no dub');
    await h.controller.tapDub(dub);
    expect(toasts()).toEqual(['播放失败']);
    expect(h.controller.dubMark).toBe('idle');
  });

  it('stops previews on a tab change, and releases both players on closing', async () => {
    const [voice] = h.controller.voices;
    if (!voice) throw new Error('no voice');
    h.controller.tapVoice(voice);
    await settle();
    h.controller.tabs.animateTo(DUB_TAB);
    await settle();
    expect(h.ai.state).toBe('stopped');
    // Disposed here by hand so the count of live players can be checked; `afterEach` disposes once
    // more.
    h.controller.dispose();
    expect(h.players.live).toHaveLength(0);
  });
});

describe('confirming', () => {
  beforeEach(async () => {
    h = open({ isAi: false });
    h.controller.start();
    await vi.waitFor(() => expect(h.controller.dubs).toHaveLength(3));
  });

  it('decides the kind by the tab shown', async () => {
    // Nothing is chosen yet, so confirming shows a toast and does not close.
    h.controller.confirm();
    expect(toasts()).toEqual(['请选择我的配音']);
    const dub = h.controller.dubs[2];
    if (!dub) throw new Error('no dub');
    await h.controller.tapDub(dub);
    // A dub is chosen by now, but the AI tab is the one shown and has no voice, so confirming is
    // refused: a choice on the other tab does not count.
    h.controller.tabs.animateTo(AI_TAB);
    h.controller.confirm();
    expect(toasts()).toContain('请选择AI配音');
    expect(h.closed).toEqual([]);
    h.controller.tabs.animateTo(DUB_TAB);
    h.controller.confirm();
    expect(h.closed[0]).toMatchObject({
      isAi: false,
      customAudioId: 202,
      customAudioPath: 'https://cdn.test/audio/202.mp3',
      customAudioName: '配音3',
      customAudioSource: 'library',
    });
    const voice = h.controller.voices[3];
    if (!voice) throw new Error('no voice');
    // Chosen while the dub tab is still shown; the result turns to AI only because the tab is
    // changed before confirming. Voice index 3 is id 100 + 3 = 103.
    h.controller.tapVoice(voice);
    h.controller.tabs.animateTo(AI_TAB);
    h.controller.confirm();
    expect(h.closed[1]).toMatchObject({ isAi: true, aiVoiceId: 103, customAudioSource: '' });
  });
});

describe('a new dub', () => {
  beforeEach(async () => {
    h = open({ isAi: false });
    h.controller.start();
    await vi.waitFor(() => expect(h.controller.dubs).toHaveLength(3));
  });

  it.each([
    ['in the reloaded list', true, '新配音(服务器)'],
    ['missing from the reloaded list', false, '新配音'],
  ])('is chosen by its own id when it is %s', async (_case, listed, name) => {
    // With the dub in the reloaded list the server's name wins; without it the name from the
    // upload is kept. The id is 900 in both cases.
    if (listed)
      h.lists.dub = [
        { ...audioRange(900, 1, '')[0], original_name: '新配音(服务器)' },
        ...(h.lists.dub ?? []),
      ];
    h.uploads.push({
      success: true,
      file: new UploadedFile(900, '新配音', 'https://cdn.test/audio/900.mp3', ''),
    });
    await h.controller.pickAudioFile();
    expect(h.controller.customAudioId).toBe(900);
    h.controller.confirm();
    expect(h.closed[0]).toMatchObject({ customAudioId: 900, customAudioName: name });
  });

  it('records only with copy, and takes the page result only with all three values', async () => {
    // Closes the harness from `beforeEach` first, because `h` is about to be replaced and
    // `afterEach` disposes only the last one.
    h.controller.dispose();
    // Copy made of spaces alone counts as empty, so the recording page must not be opened and
    // `recordExtras` stays empty.
    h = open({ isAi: false, copyText: '   ' });
    h.controller.start();
    await h.controller.recordVoice();
    expect(toasts()).toEqual(['文案不能为空']);
    expect(h.recordExtras).toEqual([]);

    h.controller.dispose();
    h = open({ isAi: false });
    h.controller.start();
    await vi.waitFor(() => expect(h.controller.dubs).toHaveLength(3));
    // `audioName` is absent, so the result is ignored and no dub is chosen, although the id and
    // path are there.
    h.recorded.push({ audioId: 77, audioPath: 'https://cdn.test/77.m4a' });
    await h.controller.recordVoice();
    expect(h.recordExtras).toEqual([{ voiceoverContent: '今天给大家推荐一款好物', uploadType: 'dub' }]);
    expect(h.controller.customAudioId).toBeUndefined();
    // The same id and path with a name are accepted, which shows the name alone decided the case
    // before.
    h.recorded.push({ audioId: 77, audioPath: 'https://cdn.test/77.m4a', audioName: '我的口播' });
    await h.controller.recordVoice();
    expect(h.controller.customAudioId).toBe(77);
    expect(toasts()).toContain('录制完成');
  });
});
