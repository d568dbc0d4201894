/*
 * Drives the material library and the digital-human holder beneath it over a scripted transport,
 * then checks the state they expose and the requests they sent. Answers are queued before the
 * calls that use them and are handed out in request order, so their order has to match the order
 * of the loads. Held answers keep a request open while a refresh or a reset overtakes it. The
 * number of requests matters as much as the lists, as it shows which calls ended without a fetch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type RawReply, requestUri } from '@/network/http_types';
import { heldReply, pageReply, scriptedApi } from '@/network/scripted_api';
import { jsonReply, okReply, transportFailure } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { DigitalHumanService } from '@/services/digital_human_service';
import { MaterialService } from '@/services/material_service';
import { encodeJson } from '@/utils/json_codec';
import { MaterialLibraryProvider } from './material_library_provider';
import { MyDigitalHumanProvider } from './my_digital_human_provider';

/**
 * The second argument is a length, not an end: `range(11, 9)` gives 11 to 19.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Raw records as the server sends them, which the models expose as `originalName` and
 * `statusText`. The status text is there so that the rename test can show it survives.
 */
const items = (idList: number[]) =>
  idList.map((id) => ({ id, original_name: `m${id}`, status_text: '不合格' }));
const humans = (idList: number[]) => idList.map((id) => ({ id, name: `h${id}`, status: 'completed' }));
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

/**
 * Both holders share one API, so request indexes run across the two of them. The counter hears the
 * library only, which includes what it passes on from the digital-human holder.
 */
function setup() {
  const { api, transport } = scriptedApi();
  const mine = new MyDigitalHumanProvider(new DigitalHumanService(api));
  const library = new MaterialLibraryProvider(mine, new MaterialService(api));
  let notified = 0;
  library.addListener(() => notified++);
  // Cuts everything up to the last `/api`, leaving the path and query to compare. It gives
  // undefined when no request was sent at that index.
  const query = (index: number) => {
    const request = transport.requests[index];
    return request ? requestUri(request).replace(/^.*\/api/, '') : undefined;
  };
  return { mine, library, transport, query, notifications: () => notified };
}

beforeEach(() => {
  installPlatform({ credentials: new FakeCredentialStore() });
});

describe('paging of the sub tabs', () => {
  it('pages the voices 10 at a time until a short page', async () => {
    const { library, transport, query } = setup();
    // The first page is full with 10 items, so more may follow; the second has 9 and ends the
    // paging.
    transport.answer(pageReply(items(range(1, 10))), pageReply(items(range(11, 9))));
    await library.loadDataBySubTab(1, { forceRefresh: true });
    // `voicesPage` is the page the next load will ask for, hence 2 once page 1 has arrived.
    expect(library).toMatchObject({ hasMoreVoices: true, voicesPage: 2, hasEverLoadedVoices: true });
    await library.loadMoreBySubTab(1);
    expect(ids(library.voices)).toEqual(range(1, 19));
    expect(library.hasMoreBySubTab(1)).toBe(false);
    // Nothing is queued for this call: the paging has ended, so it must return without a third
    // request.
    await library.loadMoreBySubTab(1);
    expect(transport.requests).toHaveLength(2);
    expect(query(0)).toBe('/voiceList?page=1&per_page=10&material_type=voice&is_my=true');
    expect(query(1)).toBe('/voiceList?page=2&per_page=10&material_type=voice&is_my=true');
  });

  // Sub tabs 2 and 3 share one endpoint and differ only in `is_my`, so swapping that flag would
  // show public materials as the user's own.
  it.each([
    [2, '/materials/photo?page=1&per_page=10&is_my=true'],
    [3, '/materials/photo?page=1&per_page=10&is_my=false'],
    [0, '/digital_human?page=1&per_page=10&is_my=true'],
  ])('sub tab %d fetches %s', async (subTab, uri) => {
    const { library, transport, query } = setup();
    transport.answer(pageReply([]));
    await library.loadDataBySubTab(subTab, { forceRefresh: true });
    expect(query(0)).toBe(uri);
  });

  // Only a page of exactly 10 items promises another. With 11 the count differs from the page
  // size, so the paging ends although more came than was asked for.
  it('a page of 11 ends the paging as a page of 9 does', async () => {
    const { library, transport } = setup();
    transport.answer(pageReply(items(range(1, 11))));
    await library.loadVideos({ refresh: true });
    expect(library.hasMoreVideos).toBe(false);
  });

  it('keeps a revisited sub tab, and reloads it after resetVideosLoadedState', async () => {
    const { library, transport } = setup();
    transport.answer(pageReply(items([1, 2])), pageReply(items([3])));
    await library.loadDataBySubTab(2, { forceRefresh: true });
    // The sub tab has loaded and holds two items, so a visit without flags returns before it
    // reaches the loader.
    await library.loadDataBySubTab(2);
    expect(transport.requests).toHaveLength(1);
    library.resetVideosLoadedState();
    expect(library.hasEverLoadedBySubTab(2)).toBe(false);
    // Passes the flag the way a revisit does: never loaded becomes a forced refresh, so the list
    // starts over and ends as [3], not [1, 2, 3].
    await library.loadDataBySubTab(2, { forceRefresh: !library.hasEverLoadedBySubTab(2) });
    expect(ids(library.videos)).toEqual([3]);
  });

  it('an empty sub tab has nothing more until a pull-down refresh', async () => {
    const { library, transport } = setup();
    transport.answer(pageReply([]), pageReply(items([5])));
    await library.loadDataBySubTab(3, { forceRefresh: true });
    // An empty list does not satisfy the check that keeps a loaded sub tab, so this visit does
    // reach the loader. It sends nothing because the empty page already ended the paging.
    await library.loadDataBySubTab(3);
    expect(transport.requests).toHaveLength(1);
    await library.loadDataBySubTab(3, { refresh: true });
    expect(ids(library.publicVideos)).toEqual([5]);
  });

  // The server's own message wins, an empty one falls back to a general text, and a timeout gets a
  // text about the network.
  it.each<[string, RawReply | ReturnType<typeof transportFailure>, string]>([
    ['a refusal without message', jsonReply({ success: false, message: '' }), '加载失败'],
    ['a refusal with message', jsonReply({ success: false, message: '没有权限' }), '没有权限'],
    ['a timeout', transportFailure('receiveTimeout'), '网络连接超时，请检查网络设置'],
  ])('keeps the items on %s and sets the error', async (_name, answer, error) => {
    const { library, transport } = setup();
    // The first page must be full: after a short one the second load would stop early and never
    // meet the failing answer.
    transport.answer(pageReply(items(range(1, 10))), answer);
    await library.loadVoices({ forceRefresh: true });
    await library.loadVoices();
    expect(library.voicesError).toBe(error);
    expect(library.voices).toHaveLength(10);
    expect(library.isLoadingVoices).toBe(false);
  });

  it('two quick load-mores fetch one page', async () => {
    const { library, transport } = setup();
    transport.answer(pageReply(items(range(1, 10))));
    await library.loadVoices({ forceRefresh: true });
    transport.answer(pageReply(items([11])));
    // Both calls start before any answer arrives. The first makes the list busy and the second
    // then returns, so the total is the first page plus one more.
    await Promise.all([library.loadMoreBySubTab(1), library.loadMoreBySubTab(1)]);
    expect(transport.requests).toHaveLength(2);
  });

  it('a refresh during a load-more starts over and drops the older answer', async () => {
    const { library, transport } = setup();
    transport.answer(pageReply(items(range(1, 10))));
    await library.loadVoices({ forceRefresh: true });
    const late = heldReply();
    // Handed out in request order: the load-more gets the held answer and the refresh gets the
    // ready one.
    transport.answer(late.answer, pageReply(items([100])));
    const more = library.loadMoreBySubTab(1);
    await library.loadVoices({ refresh: true });
    late.release(pageReply(items([11])));
    await more;
    expect(ids(library.voices)).toEqual([100]);
    // Only the refresh's page 1 counts towards the next page. Had the dropped answer counted too,
    // this would be 3 and a page would be skipped.
    expect(library.voicesPage).toBe(2);
    expect(library.isLoadingVoices).toBe(false);
  });

  // 1.5 lies between 0 and 3, so a range check alone would let it through to the last sub tab's
  // loader.
  it.each([4, -1, 1.5])('treats sub tab %d as none', async (subTab) => {
    const { library, transport } = setup();
    await library.loadDataBySubTab(subTab, { forceRefresh: true });
    await library.loadMoreBySubTab(subTab);
    expect(transport.requests).toHaveLength(0);
    expect(library.hasMoreBySubTab(subTab)).toBe(false);
    expect(library.hasEverLoadedBySubTab(subTab)).toBe(false);
  });
});

describe('deletes and renames', () => {
  // Id 12 is in both lists on purpose, so a delete that pruned the wrong list, or both, would be
  // noticed. The two loads use request indexes 0 and 1, which puts a test's own first request at
  // index 2.
  async function loaded() {
    const context = setup();
    context.transport.answer(pageReply(items([12, 13, 15])), pageReply(items([12, 20])));
    await context.library.loadVideos({ forceRefresh: true });
    await context.library.loadVoices({ forceRefresh: true });
    return context;
  }

  it('removes the deleted materials from the list of their type only', async () => {
    const { library, transport } = await loaded();
    transport.answer(okReply('已删除'));
    expect(await library.batchDeleteMaterials(['12', '15'], 2)).toBe(true);
    // The ids come in as texts and must go out as numbers.
    expect(encodeJson(transport.requests[2]?.body as never)).toBe('{"ids":[12,15]}');
    expect(ids(library.videos)).toEqual([13]);
    expect(ids(library.voices)).toEqual([12, 20]);
    transport.answer(okReply());
    expect(await library.batchDeleteMaterials(['20'], 1)).toBe(true);
    expect(ids(library.voices)).toEqual([12]);
    expect(library.isDeleting).toBe(false);
  });

  // One bad id rejects the whole selection: with '12' and 'x', 12 is not deleted on its own.
  it.each([
    ['no ids', [] as string[]],
    ['an id that is not a number', ['12', 'x']],
  ])('answers false for %s without a request', async (_name, idList) => {
    const { library, transport } = await loaded();
    expect(await library.batchDeleteMaterials(idList, 2)).toBe(false);
    expect(await library.batchDeleteDigitalHumans(idList)).toBe(false);
    // These two are the loads from the preparation; neither delete added one.
    expect(transport.requests).toHaveLength(2);
    expect(library.isDeleting).toBe(false);
    expect(library.videos).toHaveLength(3);
  });

  it('keeps the list when the server refuses', async () => {
    const { library, transport } = await loaded();
    transport.answer(jsonReply({ success: false, message: '不能删除' }));
    expect(await library.batchDeleteMaterials(['12'], 2)).toBe(false);
    expect(library.videos).toHaveLength(3);
  });

  it('renames the first voice with the id in place, keeping its other fields', async () => {
    const { library, notifications } = await loaded();
    // Taken after the loads, so that the difference below counts renames only.
    const before = notifications();
    library.updateVoiceName(12, '新名字');
    expect(library.voices[0]).toMatchObject({ id: 12, originalName: '新名字', statusText: '不合格' });
    expect(library.voices[1]?.originalName).toBe('m20');
    // No voice has this id, so nothing changes and no notification goes out. Two calls therefore
    // add just one.
    library.updateVoiceName(99, '无');
    expect(notifications()).toBe(before + 1);
  });
});

describe('the digital humans of sub tab 0', () => {
  it('loads completed ones for the picker and all for the library, and deletes', async () => {
    const { mine, library, transport, query } = setup();
    transport.answer(pageReply(humans(range(1, 10))), pageReply(humans([1, 2])));
    // The picker loads straight through the digital-human holder, and the library sees the result
    // because it keeps no list of its own for sub tab 0.
    await mine.load({ forceRefresh: true, ifComplete: true });
    expect(query(0)).toBe('/digital_human?page=1&per_page=10&is_my=true&status=completed');
    expect(library.hasMoreDigitalHumans).toBe(true);
    await library.loadDataBySubTab(0, { forceRefresh: true });
    // The forced load drops the picker's ten completed entries, so the two kinds of list are never
    // mixed.
    expect(ids(library.digitalHumans)).toEqual([1, 2]);
    transport.answer(okReply());
    const deleting: boolean[] = [];
    // Added after the loads, so it records the flag during the delete alone.
    library.addListener(() => deleting.push(library.isDeleting));
    expect(await library.batchDeleteDigitalHumans(['2'])).toBe(true);
    expect(encodeJson(transport.requests[2]?.body as never)).toBe('{"ids":[2]}');
    expect(ids(mine.digitalHumans)).toEqual([1]);
    // Up from the first notification to the last, as for the other deletes.
    expect(deleting[0]).toBe(true);
    expect(deleting.at(-1)).toBe(false);
  });

  it('passes on the digital-human holder’s notifications', async () => {
    const { mine, transport, notifications } = setup();
    transport.answer(pageReply([]));
    await mine.load();
    // The library itself is not called here, so both notifications started in the digital-human
    // holder.
    expect(notifications()).toBe(2);
  });

  it('clearAllData empties all four sub tabs and drops an answer still on its way', async () => {
    const { mine, library, transport } = setup();
    transport.answer(pageReply(humans([1])), pageReply(items([2])));
    await library.loadDigitalHumans({ forceRefresh: true });
    await library.loadVoices({ forceRefresh: true });
    const late = heldReply();
    transport.answer(late.answer);
    // Not awaited: the request has to be open when the reset runs. Its ten items would refill the
    // list if the late answer were still applied.
    const running = library.loadVideos({ forceRefresh: true });
    library.clearAllData();
    late.release(pageReply(items(range(1, 10))));
    await running;
    expect(library).toMatchObject({
      voices: [],
      videos: [],
      publicVideos: [],
      voicesPage: 1,
      isLoadingVideos: false,
    });
    // With the flag down, the next visit loads again and does not settle for the emptied list.
    expect(library.hasEverLoadedBySubTab(1)).toBe(false);
    // The reset reaches through to the holder beneath, back to page 1 with more to fetch.
    expect(mine).toMatchObject({
      digitalHumans: [],
      page: 1,
      hasMore: true,
      hasEverLoaded: false,
      error: undefined,
    });
  });
});
