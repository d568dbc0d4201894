/*
 * Checks the material holder over a scripted transport: how its lists of footage, music, voices
 * and dubs page on their own, how a tag position turns into a footage query, and how upserts and
 * the reset change the lists. Answers are handed out in request order, so each test queues them in
 * the order of its loads. Held answers let a test overlap loads and choose which one finishes
 * first. One loading flag covers all the lists, while superseding an answer works per list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { requestUri } from '@/network/http_types';
import { heldReply, pageReply, scriptedApi } from '@/network/scripted_api';
import { jsonReply } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { MaterialService } from '@/services/material_service';
import { MaterialProvider } from './material_provider';

const items = (...ids: number[]) => ids.map((id) => ({ id, original_name: `m${id}` }));
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

function setup() {
  const { api, transport } = scriptedApi();
  const holder = new MaterialProvider(new MaterialService(api));
  let notified = 0;
  holder.addListener(() => notified++);
  // Leaves the path and query after the last `/api`, or undefined when no such request was sent.
  const query = (index: number) => {
    const request = transport.requests[index];
    return request ? requestUri(request).replace(/^.*\/api/, '') : undefined;
  };
  return { holder, transport, query, notifications: () => notified };
}

beforeEach(() => {
  installPlatform({ credentials: new FakeCredentialStore() });
});

describe('MaterialProvider loaders', () => {
  it('replaces on page 1, appends later pages and keeps each list’s pagination', async () => {
    const { holder, transport, query } = setup();
    // The second answer brings no tags, and the tags must still stand afterwards: a later page
    // does not touch them.
    transport.answer(pageReply(items(1, 2), 1, 3, { tags: ['美食', '服装'] }), pageReply(items(3), 2, 3));
    await holder.loadVideoMaterials(true);
    await holder.loadVideoMaterials(true, { page: 2 });
    expect(ids(holder.videoMaterials)).toEqual([1, 2, 3]);
    expect(holder.videoMaterialsPagination).toMatchObject({ page: 2, totalPages: 3 });
    expect(holder.tags).toEqual(['美食', '服装']);
    expect(query(0)).toBe('/materials/photo?page=1&per_page=30');
    expect(query(1)).toBe('/materials/photo?page=2&per_page=30');

    transport.answer(pageReply(items(9), 1, 1));
    // Asking for page 1 again replaces all that was gathered, so the result is [9] and not [1, 2,
    // 3, 9].
    await holder.loadVideoMaterials(true);
    expect(ids(holder.videoMaterials)).toEqual([9]);
  });

  it('keeps the list and its pagination when a later page fails', async () => {
    const { holder, transport } = setup();
    transport.answer(pageReply(items(1, 2), 1, 2), jsonReply({ success: false, message: '失败' }));
    await holder.loadVoiceList(1);
    await holder.loadVoiceList(2);
    expect(ids(holder.voiceList)).toEqual([1, 2]);
    // The pagination stays on the last page that arrived, so page 2 can be asked for again.
    expect(holder.voiceListPagination).toMatchObject({ page: 1, totalPages: 2 });
    expect(holder.isLoading).toBe(false);
  });

  it('empties a list for a refresh of a later page, which then holds only that page', async () => {
    const { holder, transport, query } = setup();
    transport.answer(pageReply(items(1), 1, 3), pageReply(items(7), 3, 3));
    await holder.loadMyDubList(1);
    // The second argument asks for a refresh, which empties the list first. Page 3 then stands
    // alone as [7]; as a plain later page it would give [1, 7].
    await holder.loadMyDubList(3, true);
    expect(ids(holder.myDubList)).toEqual([7]);
    expect(query(1)).toBe('/voiceList?page=3&per_page=20&material_type=dub&is_my=true');
  });

  // With `updateTags` true, an answer without tags counts as having none and clears them; with
  // false the earlier tags stay.
  it.each([
    [true, []],
    [false, ['美食']],
  ])('a first page without tags with updateTags %s leaves tags %j', async (updateTags, expected) => {
    const { holder, transport } = setup();
    transport.answer(pageReply(items(1), 1, 1, { tags: ['美食'] }), pageReply(items(2), 1, 1));
    await holder.loadVideoMaterials(false);
    await holder.loadVideoMaterials(false, { updateTags });
    expect(holder.tags).toEqual(expected);
  });

  // `is_my` is sent when asked for and is left out of the query otherwise, as the voice list
  // shows.
  it('sends the music and voice queries', async () => {
    const { holder, transport, query } = setup();
    transport.answer(pageReply([]), pageReply([]));
    await holder.loadBackgroundMusic(1, 10, '口播', { isMy: true });
    await holder.loadVoiceList(2);
    expect(query(0)).toBe(
      '/musicList?page=1&per_page=10&material_type=bgm&scenario=%E5%8F%A3%E6%92%AD&is_my=true',
    );
    expect(query(1)).toBe('/voiceList?page=2&per_page=10&material_type=voice');
  });

  it('stays loading while any load runs and drops a superseded answer of the same list', async () => {
    const { holder, transport } = setup();
    const first = heldReply();
    const second = heldReply();
    // In call order, the held answers go to the two footage loads and the ready one to the music.
    transport.answer(first.answer, second.answer, pageReply(items(5), 1, 1));
    const a = holder.loadVideoMaterials(false, { scenario: '美食' });
    const b = holder.loadVideoMaterials(false, { scenario: '服装' });
    const music = holder.loadBackgroundMusic(1, 10, '');
    await music;
    // The music is done but both footage loads are still open, so one finished load must not lower
    // the shared flag.
    expect(holder.isLoading).toBe(true);
    second.release(pageReply(items(2), 1, 1));
    await b;
    // The older request is answered last. If it were applied, the list would show [1], items of a
    // scenario that is no longer chosen.
    first.release(pageReply(items(1), 1, 1));
    await a;
    expect(ids(holder.videoMaterials)).toEqual([2]);
    expect(ids(holder.backgroundMusic)).toEqual([5]);
    expect(holder.isLoading).toBe(false);
  });
});

describe('MaterialProvider.switchTag', () => {
  // The first load uses request index 0, so a test's switch is found at index 1.
  async function withTags() {
    const context = setup();
    context.transport.answer(pageReply(items(1), 1, 1, { tags: ['美食', '服装'] }));
    await context.holder.loadVideoMaterials(false);
    return context;
  }

  it('loads a known tag as scenario and keeps the tags whatever the answer brings', async () => {
    const { holder, transport, query } = await withTags();
    transport.answer(pageReply(items(4), 1, 1, { tags: ['别的'] }));
    // Positions 0 and 1 are fixed entries and the tags follow, so position 2 is tag 2 - 2 = 0, the
    // first one. The second argument picks the endpoint: false asks for videos, true for photos.
    await holder.switchTag(2, false);
    expect(query(1)).toBe('/materials/video?page=1&per_page=30&scenario=%E7%BE%8E%E9%A3%9F');
    expect(holder.currentScenario).toBe('美食');
    expect(holder.selectedTagIndex).toBe(2);
    expect(holder.tags).toEqual(['美食', '服装']);
    expect(ids(holder.videoMaterials)).toEqual([4]);
  });

  // With two tags the last known position is 3, so 5 names no tag and loads without a scenario.
  // Position 1 narrows the query to the user's own materials.
  it.each([
    [5, '/materials/photo?page=1&per_page=30'],
    [1, '/materials/photo?page=1&per_page=30&is_my=true'],
    [0, '/materials/photo?page=1&per_page=30'],
  ])('position %d loads %s with no scenario', async (index, uri) => {
    const { holder, transport, query } = await withTags();
    transport.answer(pageReply([], 1, 1, { tags: ['新'] }));
    await holder.switchTag(index, true);
    expect(query(1)).toBe(uri);
    expect(holder.currentScenario).toBe('');
    // Only position 0 takes the answer's tags.
    expect(holder.tags).toEqual(index === 0 ? ['新'] : ['美食', '服装']);
  });

  it('ignores the current position while a load runs, and reloads it when idle', async () => {
    const { holder, transport } = await withTags();
    const pending = heldReply();
    transport.answer(pending.answer);
    const running = holder.switchTag(3, false);
    // Same position as the running load, so this call must return without a request of its own.
    await holder.switchTag(3, false);
    // Lets a turn of the event loop pass, so that a request sent in error would have reached the
    // transport before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One request for the tags and one for the first switch.
    expect(transport.requests).toHaveLength(2);
    pending.release(pageReply([]));
    await running;
    transport.answer(pageReply([]));
    await holder.switchTag(3, false);
    expect(transport.requests).toHaveLength(3);
  });
});

describe('MaterialProvider upserts and reset', () => {
  it('puts a record first, leaving one copy of its id', async () => {
    const { holder, transport } = setup();
    // Id 1 appears twice, so the upsert has to remove both copies and not just the first: 2 and 3
    // remain, and 1 goes in front.
    transport.answer(pageReply(items(1, 2, 1, 3)));
    await holder.loadVoiceList(1);
    const [two] = holder.voiceList.filter((item) => item.id === 2);
    if (!two) throw new Error('no voice 2');
    const before = holder.voiceList.find((item) => item.id === 1);
    if (!before) throw new Error('no voice 1');
    holder.upsertVoiceToFront(before);
    expect(ids(holder.voiceList)).toEqual([1, 2, 3]);
    // The music list was never loaded, so this also covers an upsert into an empty list.
    holder.upsertBackgroundMusicToFront(two);
    expect(ids(holder.backgroundMusic)).toEqual([2]);
  });

  it('empties everything, and an answer still on its way does not come back', async () => {
    const { holder, transport } = setup();
    transport.answer(pageReply(items(1), 1, 2, { tags: ['美食'] }));
    await holder.switchTag(2, false);
    const late = heldReply();
    transport.answer(late.answer);
    const running = holder.loadVideoMaterials(false, { page: 2 });
    holder.clearAllData();
    // Checked while the request is still open: the reset lowers the loading flag at once and does
    // not wait for the answer.
    expect(holder).toMatchObject({ selectedTagIndex: 0, currentScenario: '', isLoading: false, tags: [] });
    late.release(pageReply(items(9), 2, 2));
    await running;
    expect(holder.videoMaterials).toEqual([]);
    // A late page 2 that was applied would bring back both its item and its pagination.
    expect(holder.videoMaterialsPagination).toBeUndefined();
  });
});
