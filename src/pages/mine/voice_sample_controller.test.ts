/*
 * Exercises the voice sample controller with a fake player, a mocked server call and recorded
 * toasts, all under fake timers. Each test gets a fresh set from setup(), drives toggle, rename or
 * dispose, and then reads the outcome through small helpers. The playback tests mostly look at the
 * symbol a card would show, which is derived from the controller's getters. Time moves only when a
 * test advances it, so the spinner delay can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/network/api_response';
import { AudioPlayerError } from '@/platform/audio/audio_player_error';
import { FakeAudioPlayers } from '@/platform/audio/fake_audio_player';
import { LOADING_CLEAR_DELAY_MS, type VoiceItem, VoiceSampleController } from './voice_sample_controller';

/**
 * The ids are decimal texts because rename parses them: '11' reaches the server call as the number
 * 11.
 */
const A: VoiceItem = { id: '11', title: '我的音色1', audioUrl: 'https://x/a.m4a' };
const B: VoiceItem = { id: '12', title: '我的音色2', audioUrl: 'https://x/b.m4a' };

/**
 * Carries only the two fields rename reads; the cast covers the rest. An empty message makes
 * rename fall back to its own text.
 */
function answer(success: boolean, message = ''): ApiResponse<unknown> {
  return { success, message } as ApiResponse<unknown>;
}

function setup() {
  const players = new FakeAudioPlayers();
  const toasts: string[] = [];
  let dismissed = 0;
  const renamed: Array<[number, string]> = [];
  // Succeeds by default; a test overrides just the next reply with a "once" mock.
  const updateMaterial = vi.fn(async (_id: number, _name: string) => answer(true));
  const controller = new VoiceSampleController({
    players,
    updateMaterial,
    library: { updateVoiceName: (id, name) => renamed.push([id, name]) },
    messages: {
      showToast: (text) => toasts.push(text),
      dismissAllToasts: () => {
        dismissed++;
      },
    },
    log: () => {},
  });
  // The player exists before start(), since the constructor creates it. The throw also narrows the
  // type for the code below.
  const player = players.created[0];
  if (!player) throw new Error('the controller makes its player up front');
  // Counts the controller's subscriptions to its player, to see it let go of them.
  let subscriptions = 0;
  // Bound before the method is replaced, so the wrapper calls the real one and not itself.
  const subscribe = player.onStateChanged.bind(player);
  player.onStateChanged = (listener) => {
    subscriptions++;
    const off = subscribe(listener);
    return () => {
      subscriptions--;
      off();
    };
  };
  // Must come after the wrapper is in place, because start() is what subscribes. Otherwise the
  // count would stay at 0 and the release test would pass without proving anything.
  controller.start();
  const played = () => player.sources.map((source) => (source.kind === 'url' ? source.url.href : ''));
  const stops = () => player.calls.filter((call) => call === 'halt').length;
  // The spinner is checked first: for 500 ms after the player reports playing, the loading id and
  // the playing flag are both set.
  const card = (item: VoiceItem) => {
    if (controller.loadingAudioId === item.id) return 'spinner';
    return controller.isAudioPlaying && controller.playingAudioId === item.id ? 'pause' : 'play';
  };
  return {
    players,
    player,
    played,
    stops,
    // A function, because a plain property would keep the value the counter had when setup
    // returned.
    subscriptions: () => subscriptions,
    controller,
    toasts,
    renamed,
    updateMaterial,
    card,
    dismissed: () => dismissed,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('playing a voice sample', () => {
  it('shows the spinner until 500 ms after the player plays, then the pause symbol; a second tap stops it', async () => {
    const { played, controller, card } = setup();
    // Not awaited yet: toggle sets the loading id before its first await, so the spinner is
    // already visible here.
    const started = controller.toggle(A);
    expect(card(A)).toBe('spinner');
    await started;
    expect(played()).toEqual([A.audioUrl]);
    // The start has finished, but the playing report only armed the timer that clears the loading
    // id.
    expect(card(A)).toBe('spinner');
    vi.advanceTimersByTime(LOADING_CLEAR_DELAY_MS);
    expect(card(A)).toBe('pause');

    await controller.toggle(A);
    expect(card(A)).toBe('play');
    expect(played()).toHaveLength(1);
  });

  it('stops the first voice when another is tapped; the first card shows play at once', async () => {
    const { played, controller, card } = setup();
    await controller.toggle(A);
    vi.advanceTimersByTime(LOADING_CLEAR_DELAY_MS);
    // The marks of A are cleared before the player is even asked to stop, so its card changes
    // without waiting.
    const second = controller.toggle(B);
    expect(card(A)).toBe('play');
    expect(card(B)).toBe('spinner');
    await second;
    vi.advanceTimersByTime(LOADING_CLEAR_DELAY_MS);
    expect(card(B)).toBe('pause');
    expect(played()).toEqual([A.audioUrl, B.audioUrl]);
  });

  it.each([
    ['played to its end', 'completed'],
    ['released', 'released'],
    ['silenced by another sound of the app', 'taken over'],
  ] as const)('leaves every card on play once the sample was %s', async (_case, what) => {
    const { players, player, controller, card } = setup();
    await controller.toggle(A);
    if (what === 'completed') player.complete();
    else if (what === 'released') await player.dispose();
    else await players.create().play({ kind: 'url', url: new URL('https://x/music.mp3') });
    // A stopped or paused report clears only the playing flag; a loading id still set goes when
    // this delay has passed.
    vi.advanceTimersByTime(LOADING_CLEAR_DELAY_MS);
    expect([card(A), card(B)]).toEqual(['play', 'play']);
  });

  it('answers a voice without a file with "音频地址无效" and leaves the player alone', async () => {
    const { stops, controller, toasts } = setup();
    await controller.toggle({ id: '13', audioUrl: '' });
    expect(toasts).toEqual(['音频地址无效']);
    // The empty address returns before the tap is counted or the player is stopped, so a sample
    // already playing would go on.
    expect(stops()).toBe(0);
  });

  it('clears every mark when the start fails', async () => {
    const { player, controller, toasts, card } = setup();
    player.script = { fail: new AudioPlayerError('source', 'decode') };
    await controller.toggle(A);
    expect(toasts).toEqual(['播放失败']);
    expect(card(A)).toBe('play');
    // The status is 'starting' while a loading id is set, so 'idle' shows that the failure cleared
    // that as well.
    expect(controller.status).toBe('idle');
  });

  it.each([
    ['a page-relative path', '/uploads/a.m4a'],
    ['a local file', 'file:///data/a.m4a'],
  ])('never opens %s from the server, and says "播放失败"', async (_case, audioUrl) => {
    // The address is refused after the earlier sample was stopped; the controller throws and lands
    // in the same catch as a failed start.
    const { played, controller, toasts, card } = setup();
    await controller.toggle({ ...A, audioUrl });
    expect(played()).toEqual([]);
    expect(toasts).toEqual(['播放失败']);
    expect(card(A)).toBe('play');
  });

  it('lets the latest tap win while an earlier start is still pending', async () => {
    const { player, controller, card } = setup();
    player.script = 'manual';
    const first = controller.toggle(A);
    // Lets pending promises run, so the first toggle gets past its stop and is waiting on play
    // when B is tapped.
    await vi.advanceTimersByTimeAsync(0);
    const second = controller.toggle(B);
    await vi.advanceTimersByTimeAsync(0);
    player.finishStart();
    player.finishStart();
    await Promise.all([first, second]);
    // A ran as tap 1 and B as tap 2. When the start of A ends, 1 no longer matches the current 2,
    // so it returns without claiming the playing id.
    expect(controller.playingAudioId).toBe(B.id);
    expect(card(B)).toBe('spinner');
  });

  it('stops the playing sample and releases the player when the page goes', async () => {
    const { player, stops, subscriptions, controller } = setup();
    await controller.toggle(A);
    controller.dispose();
    // dispose() returns before the release is done: the player is released only after its stop has
    // resolved.
    await vi.advanceTimersByTimeAsync(0);
    // One stop comes from toggle before it plays, the other from disposing while the sample is
    // playing.
    expect(stops()).toBe(2);
    expect(player.state).toBe('released');
    expect(subscriptions()).toBe(0);
  });
});

describe('renaming a voice', () => {
  it('sends the name, then shows it in the library', async () => {
    const { controller, updateMaterial, renamed, toasts } = setup();
    await controller.rename(A, '新的名字');
    expect(updateMaterial).toHaveBeenCalledWith(11, '新的名字');
    expect(renamed).toEqual([[11, '新的名字']]);
    expect(toasts).toEqual(['重命名成功']);
  });

  it.each([
    ['an empty name', '', undefined, '名称不能为空'],
    ['a refusal with a message', '新', answer(false, '名称重复'), '名称重复'],
    ['a refusal without one', '新', answer(false), '重命名失败'],
  ])('answers %s and keeps the old name', async (_case, name, reply, toast) => {
    const { controller, updateMaterial, renamed, toasts } = setup();
    // The empty name has no reply to queue, since rename returns before calling the server.
    if (reply) updateMaterial.mockResolvedValueOnce(reply);
    await controller.rename(A, name);
    expect(toasts).toEqual([toast]);
    expect(renamed).toEqual([]);
  });

  it.each([
    ['a transport failure', A, true],
    ['an id that is no number', { ...A, id: 'x' }, false],
  ])('answers %s with "网络错误，请稍后重试" after clearing the toasts', async (_case, item, sent) => {
    const { controller, updateMaterial, toasts, dismissed } = setup();
    // For the id 'x' this rejection is never used: parsing fails first, and that error reaches the
    // same catch, hence the same toast with zero calls.
    updateMaterial.mockRejectedValueOnce(new Error('offline'));
    await controller.rename(item, '新');
    expect(updateMaterial).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(dismissed()).toBe(1);
    expect(toasts).toEqual(['网络错误，请稍后重试']);
  });

  it.each([
    [{ id: '1', title: '', audioUrl: '' }, ''],
    [{ id: '1', audioUrl: '' }, '我的声音'],
  ])('starts the sheet from the title, "我的声音" without one', (item, text) => {
    // Only a missing title falls back; an empty one is kept as it is.
    expect(setup().controller.renameStartText(item)).toBe(text);
  });
});
