import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/network/api_response';
import { FakeSampleAudioPlayer } from '@/platform/sample_audio/fake_sample_audio_player';
import { LOADING_CLEAR_DELAY_MS, type VoiceItem, VoiceSampleController } from './voice_sample_controller';

const A: VoiceItem = { id: '11', title: '我的音色1', audioUrl: 'https://x/a.m4a' };
const B: VoiceItem = { id: '12', title: '我的音色2', audioUrl: 'https://x/b.m4a' };

function answer(success: boolean, message = ''): ApiResponse<unknown> {
  return { success, message } as ApiResponse<unknown>;
}

function setup() {
  const player = new FakeSampleAudioPlayer();
  const toasts: string[] = [];
  let dismissed = 0;
  const renamed: Array<[number, string]> = [];
  const updateMaterial = vi.fn(async (_id: number, _name: string) => answer(true));
  const controller = new VoiceSampleController({
    player,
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
  controller.start();
  const card = (item: VoiceItem) => {
    if (controller.loadingAudioId === item.id) return 'spinner';
    return controller.isAudioPlaying && controller.playingAudioId === item.id ? 'pause' : 'play';
  };
  return { player, controller, toasts, renamed, updateMaterial, card, dismissed: () => dismissed };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('playing a voice sample', () => {
  it('shows the spinner until 500 ms after the player plays, then the pause symbol; a second tap stops it', async () => {
    const { player, controller, card } = setup();
    const started = controller.toggle(A);
    expect(card(A)).toBe('spinner');
    await started;
    expect(player.played).toEqual([A.audioUrl]);
    player.emit('playing');
    expect(card(A)).toBe('spinner');
    vi.advanceTimersByTime(LOADING_CLEAR_DELAY_MS);
    expect(card(A)).toBe('pause');

    await controller.toggle(A);
    expect(card(A)).toBe('play');
    expect(player.played).toHaveLength(1);
  });

  it('stops the first voice when another is tapped; the first card shows play at once', async () => {
    const { player, controller, card } = setup();
    await controller.toggle(A);
    player.emit('playing');
    vi.advanceTimersByTime(LOADING_CLEAR_DELAY_MS);
    const second = controller.toggle(B);
    expect(card(A)).toBe('play');
    expect(card(B)).toBe('spinner');
    await second;
    player.emit('playing');
    vi.advanceTimersByTime(LOADING_CLEAR_DELAY_MS);
    expect(card(B)).toBe('pause');
    expect(player.played).toEqual([A.audioUrl, B.audioUrl]);
  });

  it.each([
    ['played to its end', 'completed'],
    ['released', 'released'],
  ] as const)('leaves every card on play once the sample was %s', async (_case, state) => {
    const { player, controller, card } = setup();
    await controller.toggle(A);
    player.emit('playing');
    player.emit(state);
    vi.advanceTimersByTime(LOADING_CLEAR_DELAY_MS);
    expect([card(A), card(B)]).toEqual(['play', 'play']);
  });

  it('answers a voice without a file with "音频地址无效" and leaves the player alone', async () => {
    const { player, controller, toasts } = setup();
    await controller.toggle({ id: '13', audioUrl: '' });
    expect(toasts).toEqual(['音频地址无效']);
    expect(player.stops).toBe(0);
  });

  it('clears every mark when the start fails', async () => {
    const { player, controller, toasts, card } = setup();
    player.failNext = new Error('decode');
    await controller.toggle(A);
    expect(toasts).toEqual(['播放失败']);
    expect(card(A)).toBe('play');
    expect(controller.status).toBe('idle');
  });

  it('lets the latest tap win while an earlier start is still pending', async () => {
    const { player, controller, card } = setup();
    player.holdStarts = true;
    const first = controller.toggle(A);
    await vi.advanceTimersByTimeAsync(0);
    const second = controller.toggle(B);
    await vi.advanceTimersByTimeAsync(0);
    player.startNow();
    await Promise.all([first, second]);
    expect(controller.playingAudioId).toBe(B.id);
    expect(card(B)).toBe('spinner');
  });

  it('stops the playing sample and releases the player when the page goes', async () => {
    const { player, controller } = setup();
    await controller.toggle(A);
    player.emit('playing');
    controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.stops).toBe(2);
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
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
    expect(setup().controller.renameStartText(item)).toBe(text);
  });
});
