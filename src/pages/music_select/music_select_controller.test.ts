/*
 * Exercises MusicSelectController against a scripted audio API, fake players and a queue of upload
 * results. Each test calls open, which builds fresh fakes, starts the controller and so sets off
 * the first load of the user's own music. Tests then switch tabs, scroll, select or confirm, and
 * check rows, requests, toasts and the results passed to close. Loads finish asynchronously, so
 * expectations on rows sit in vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadedFile } from '@/models/material';
import type { MusicSelectResult } from '@/models/music_select_result';
import { jsonReply, type ScriptedTransport } from '@/network/scripted_transport';
import { type FakeAudioPlayer, FakeAudioPlayers } from '@/platform/audio/fake_audio_player';
import { MaterialService } from '@/services/material_service';
import { audioApi, audioJson, audioRange } from '@/testing/audio_server';
import { toastStore } from '@/utils/toast_store';
import type { AudioUploadResult } from '@/widgets/edit_page/audio_upload_helper';
import { HOT_TAB, MusicSelectController, MY_TAB } from './music_select_controller';

let controller: MusicSelectController;
let transport: ScriptedTransport;
/**
 * The object the scripted server was given. The upload test replaces lists.personal after opening
 * and relies on the next load seeing it.
 */
let lists: Record<string, unknown[]>;
let players: FakeAudioPlayers;
let closed: Array<MusicSelectResult | undefined>;
let uploads: AudioUploadResult[];

function open(data: Record<string, unknown[]>) {
  lists = data;
  const scripted = audioApi(lists);
  transport = scripted.transport;
  players = new FakeAudioPlayers();
  closed = [];
  uploads = [];
  controller = new MusicSelectController(
    { scenario: '口播', materialType: 'bgm', pageSize: 20 },
    {
      materialService: new MaterialService(scripted.api),
      players,
      // Takes the queued results in order; an empty queue counts as a failed upload.
      uploadMusic: async () => uploads.shift() ?? { success: false },
      close: (result) => closed.push(result),
    },
  );
  controller.start();
}

/**
 * id is the row's own id and materialsId the one handed back on confirm. Leaving it out drops the
 * key altogether, which is the case confirm refuses.
 */
const mine = (id: number, name: string, materialsId?: number) =>
  audioJson(id, name, materialsId === undefined ? {} : { materialsid: String(materialsId) });
/**
 * Path and page in the order sent, so a repeated or surplus load shows up as an extra entry.
 */
const requests = () => transport.requests.map((r) => `${r.path}:${r.queryParameters.page}`);
const toasts = () => toastStore.toasts.map((toast) => `${toast.kind}:${toast.text}`);

// The toast store is shared between tests, so leftovers would show up in the next test's list.
beforeEach(() => toastStore.dismissAll());
afterEach(() => controller.dispose());

describe('MusicSelectController', () => {
  it('loads "我的" on opening and "热门" the first time it is shown, once', async () => {
    open({ personal: [mine(1, '我的音乐1', 7001)], bgm: audioRange(3001, 5, '配乐') });
    await vi.waitFor(() => expect(controller.myMusic).toHaveLength(1));
    controller.tabs.animateTo(HOT_TAB);
    await vi.waitFor(() => expect(controller.hotMusic).toHaveLength(5));
    // Going away and back must not load the hot list again: two requests remain in total.
    controller.tabs.animateTo(MY_TAB);
    controller.tabs.animateTo(HOT_TAB);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(requests()).toEqual(['/audios/getuseraudiolist:1', '/musicList:1']);
    expect(transport.requests[1]?.queryParameters).toMatchObject({ scenario: '口播', per_page: 20 });
  });

  it('pages on only where the list can scroll, and ends when the server has no more', async () => {
    open({ personal: audioRange(1, 30, '我的') });
    await vi.waitFor(() => expect(controller.myMusic).toHaveLength(20));
    // A list with no scroll range sits at its end from the start, yet must not ask for page 2.
    controller.onScrolled(0, 0);
    await Promise.resolve();
    expect(requests()).toHaveLength(1);
    // Now there is range, with 60 left to scroll. Of 30 rows at 20 a page, page 2 brings the last
    // 10, so the later scroll to the very end sends nothing.
    controller.onScrolled(900, 60);
    await vi.waitFor(() => expect(controller.myMusic).toHaveLength(30));
    expect(controller.hasMore(MY_TAB)).toBe(false);
    controller.onScrolled(900, 0);
    await Promise.resolve();
    expect(requests()).toEqual(['/audios/getuseraudiolist:1', '/audios/getuseraudiolist:2']);
  });

  it('drops a load of the other tab while a first page runs', async () => {
    open({ personal: [mine(1, '我的音乐1', 7001)], bgm: audioRange(3001, 2, '配乐') });
    // Switched without waiting, while the first page of the user's own music is still running; the
    // hot list therefore stays empty.
    controller.tabs.animateTo(HOT_TAB);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect([controller.myMusic.length, controller.hotMusic.length]).toEqual([1, 0]);
  });

  it('shows a refused load in red and keeps the rows', async () => {
    open({ personal: [mine(1, '我的音乐1', 7001)] });
    await vi.waitFor(() => expect(controller.myMusic).toHaveLength(1));
    // Scripts the reply to the coming refresh, after the first load has already filled the row.
    transport.answer(jsonReply({ success: false, message: '服务繁忙', data: null }));
    await controller.refresh();
    expect(toasts()).toEqual(['error:服务繁忙']);
    expect(controller.myMusic).toHaveLength(1);
  });

  it('stops the preview on a tab change and keeps the choice', async () => {
    open({ personal: [mine(1, '我的音乐1', 7001)], bgm: audioRange(3001, 2, '配乐') });
    await vi.waitFor(() => expect(controller.myMusic).toHaveLength(1));
    const [row] = controller.myMusic;
    if (!row) throw new Error('no row');
    controller.select(row, true);
    const player = players.created[0] as FakeAudioPlayer;
    await vi.waitFor(() => expect(player.state).toBe('playing'));
    expect(player.calls).toContain('play:https://cdn.test/audio/1.mp3@1x0.5');
    controller.tabs.animateTo(HOT_TAB);
    // The mark goes idle in the same call as the tab change, while the player stops asynchronously
    // and has to be waited for.
    expect(controller.markOf(row)).toBe('idle');
    await vi.waitFor(() => expect(player.state).toBe('stopped'));
    expect(controller.selectedMusicId).toBe(1);
    // Disposing must release the player. The afterEach hook disposes again, so a second call has
    // to be harmless.
    controller.dispose();
    expect(players.live).toHaveLength(0);
  });

  it.each([
    [
      'a "我的" row, before the "热门" row of the same id',
      [mine(3001, '我的同名', 7001)],
      { id: 7001, originalName: '我的同名' },
    ],
    ['a "热门" row', [], { id: 3001, originalName: '配乐1' }],
  ])('hands back %s', async (_case, personal, expected) => {
    open({ personal, bgm: audioRange(3001, 1, '配乐') });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.tabs.animateTo(HOT_TAB);
    await vi.waitFor(() => expect(controller.hotMusic).toHaveLength(1));
    const [row] = controller.hotMusic;
    if (!row) throw new Error('no row');
    // The hot row 3001 is selected, but the choice is known by id. When the user's own list also
    // holds a row 3001, that one wins and its material id 7001 is handed back; with an empty own
    // list the result is 3001 itself.
    controller.select(row, false);
    controller.confirm();
    const music = closed[0]?.music;
    expect(music).toMatchObject(expected);
    // The user's own row yields an audio material with neither cover nor duration.
    if (personal.length > 0) {
      expect([music?.materialType.value, music?.coverImage, music?.durationFormatted]).toEqual([
        'audio',
        undefined,
        undefined,
      ]);
    }
  });

  it('refuses "确定" without a choice, and for a "我的" row without its material id', async () => {
    open({ personal: [mine(5, '旧音乐')] });
    await vi.waitFor(() => expect(controller.myMusic).toHaveLength(1));
    // First refusal: nothing is selected. The second confirm has row 5 selected, but that row
    // carries no material id, so the same toast appears and close is not called.
    controller.confirm();
    const [row] = controller.myMusic;
    if (!row) throw new Error('no row');
    controller.select(row, false);
    controller.confirm();
    expect(toasts()).toEqual(['white:请选择音乐', 'white:请选择音乐']);
    expect(closed).toEqual([]);
  });

  it('shows an upload made from "热门" on "我的", chosen', async () => {
    open({ personal: [], bgm: audioRange(3001, 2, '配乐') });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.tabs.animateTo(HOT_TAB);
    await vi.waitFor(() => expect(controller.hotMusic).toHaveLength(2));
    // Changed before the upload, so the reload that follows finds the new row. It is selected by
    // its row id 88, which matches the uploaded file's id, not by its material id 7088.
    lists.personal = [mine(88, '新上传', 7088)];
    uploads.push({
      success: true,
      file: new UploadedFile(88, '新上传', 'https://cdn.test/audio/88.mp3', ''),
    });
    await controller.pickAndUploadMusic();
    expect(controller.tabs.index).toBe(MY_TAB);
    expect(controller.selectedMusicId).toBe(88);
  });
});
