/*
 * Runs both digital-human holders through a real `DigitalHumanService` over a scripted transport,
 * so the checks cover the URLs sent as well as the state kept. A test queues its replies first,
 * then awaits loads, and compares the list, the flags and the request count. `setup` builds
 * everything anew for each test, and its two holders share one transport, so a request index
 * counts the requests of both. The first block covers the groups holder, the second the members
 * holder, which judges a load-more differently and keeps an error text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type RawReply, requestUri } from '@/network/http_types';
import { heldReply, pageReply, scriptedApi } from '@/network/scripted_api';
import { jsonReply } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { DigitalHumanService } from '@/services/digital_human_service';
import { DigitalHumanListProvider } from './digital_human_list_provider';
import { DigitalHumanProvider } from './digital_human_provider';

/**
 * The second argument is a count, not an end: `range(2, 12)` gives the ids 2 to 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const humans = (idList: number[]) => idList.map((id) => ({ id, name: `h${id}`, status: 'completed' }));
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

function setup() {
  const { api, transport } = scriptedApi();
  const service = new DigitalHumanService(api);
  const query = (index: number) => {
    const request = transport.requests[index];
    // The greedy pattern cuts everything through the last `/api`, leaving path and query; the
    // result is undefined when no request has that index.
    return request ? requestUri(request).replace(/^.*\/api/, '') : undefined;
  };
  return {
    groups: new DigitalHumanProvider(service),
    members: new DigitalHumanListProvider(service),
    transport,
    query,
  };
}

beforeEach(() => {
  // Each test gets its own credential store, so nothing stored by one test reaches the next.
  installPlatform({ credentials: new FakeCredentialStore() });
});

describe('DigitalHumanProvider (public groups)', () => {
  it('loads page 1 once unless forced, then pages with the server', async () => {
    const { groups, transport, query } = setup();
    expect(groups.hasMore).toBe(true);
    // Two replies for three calls: the unforced call in the middle finds a loaded, non-empty list
    // and returns before any request, so the second reply is left for the forced load.
    transport.answer(pageReply(humans(range(1, 10)), 1, 2), pageReply(humans([99]), 1, 1));
    await groups.loadInitial(true);
    await groups.loadInitial(false);
    expect(transport.requests).toHaveLength(1);
    expect(query(0)).toBe('/digital_human_group?page=1&per_page=10');
    expect(groups.hasLoaded).toBe(true);
    await groups.loadInitial(true);
    expect(ids(groups.items)).toEqual([99]);
  });

  it('answers a load-more by the size of the page, not the pagination', async () => {
    const { groups, transport, query } = setup();
    // Page 2 is the last page but holds 12 groups. `loadMore` compares 12 with 10 and answers
    // true, while `hasMore` compares page 2 with a total of 2 and is false.
    transport.answer(pageReply(humans([1]), 1, 2), pageReply(humans(range(2, 12)), 2, 2));
    await groups.loadInitial(true);
    expect(await groups.loadMore()).toBe(true);
    expect(query(1)).toBe('/digital_human_group?page=2&per_page=10');
    expect(groups.hasMore).toBe(false);
    expect(groups.items).toHaveLength(13);
  });

  // Two different stops: without pagination `_loadMore` answers 'skipped' itself, and at page 3 of
  // 3 the paged list sees that nothing follows. In both, the request count equals the number of
  // queued replies, 0 or 1.
  it.each<[string, RawReply[]]>([
    ['before any page', []],
    ['at page 3 of 3', [pageReply(humans([1]), 3, 3)]],
  ])('a load-more %s answers false without a request', async (_name, first) => {
    const { groups, transport } = setup();
    transport.answer(...first);
    if (first.length > 0) await groups.loadInitial(true);
    expect(await groups.loadMore()).toBe(false);
    expect(transport.requests).toHaveLength(first.length);
  });

  it('keeps its list silently when a refresh fails', async () => {
    const { groups, transport } = setup();
    // This holder passes no failure handler to its base and exposes no error, so the unchanged
    // list and the lowered flag are all there is to check.
    transport.answer(pageReply(humans([1]), 1, 1), jsonReply({ success: false, message: '坏了' }));
    await groups.loadInitial(true);
    await groups.refreshItems();
    expect(ids(groups.items)).toEqual([1]);
    expect(groups.isRefreshing).toBe(false);
  });

  it('drops a load-more answer that arrives after a refresh started', async () => {
    const { groups, transport } = setup();
    transport.answer(pageReply(humans([1]), 1, 3));
    await groups.loadInitial(true);
    const late = heldReply();
    // Replies go out in request order, so the load-more must start before the refresh to take the
    // held one.
    transport.answer(late.answer, pageReply(humans([7]), 1, 3));
    const more = groups.loadMore();
    await groups.refreshItems();
    late.release(pageReply(humans(range(2, 10)), 2, 3));
    // The held page had 10 groups, enough for true had it counted; a dropped answer is not
    // 'loaded', so the result is false.
    expect(await more).toBe(false);
    expect(ids(groups.items)).toEqual([7]);
    expect(groups.pagination).toMatchObject({ page: 1, totalPages: 3 });
  });
});

describe('DigitalHumanListProvider (members of a group)', () => {
  it('lists the completed members of the group', async () => {
    const { members, transport, query } = setup();
    members.groupName = '商务主播';
    transport.answer(pageReply(humans([1]), 1, 1));
    await members.loadInitial();
    expect(query(0)).toBe(
      '/digital_human?page=1&per_page=10&status=completed&group_name=%E5%95%86%E5%8A%A1%E4%B8%BB%E6%92%AD',
    );
    members.groupName = '';
    transport.answer(pageReply([]));
    // This request goes out although a page was loaded before: unlike the groups holder,
    // `loadInitial` here stops only for a running first load.
    await members.loadInitial();
    expect(query(1)).toBe('/digital_human?page=1&per_page=10&status=completed');
  });

  // True needs both a full page and pages after it. At 2 of 2 the second condition fails, at 2 of
  // 5 with 10 members both hold, and 9 members fail the first.
  it.each<[string, RawReply, RawReply, boolean]>([
    [
      '10 members on the last page',
      pageReply(humans([1]), 1, 2),
      pageReply(humans(range(2, 10)), 2, 2),
      false,
    ],
    ['10 members on page 2 of 5', pageReply(humans([1]), 1, 5), pageReply(humans(range(2, 10)), 2, 5), true],
    ['9 members on page 2 of 5', pageReply(humans([1]), 1, 5), pageReply(humans(range(2, 9)), 2, 5), false],
  ])('a load-more of %s answers %s', async (_name, first, second, expected) => {
    const { members, transport } = setup();
    transport.answer(first, second);
    await members.loadInitial();
    expect(await members.loadMore()).toBe(expected);
  });

  it('keeps the members and sets the error when a refresh fails', async () => {
    const { members, transport } = setup();
    transport.answer(pageReply(humans([1, 2]), 1, 1), jsonReply({ success: false, message: '服务繁忙' }));
    await members.loadInitial();
    await members.refreshItems();
    expect(ids(members.items)).toEqual([1, 2]);
    expect(members.error).toBe('服务繁忙');
    transport.answer(pageReply(humans([3]), 1, 1));
    await members.refreshItems();
    // A successful refresh removes the text of the earlier failure, while `hasLoaded` still stems
    // from the first load, since a refresh does not touch it.
    expect(members.error).toBeUndefined();
    expect(members.hasLoaded).toBe(true);
  });

  it('clearData keeps the group, clearAllData forgets it', () => {
    const { members, groups } = setup();
    members.groupName = 'g';
    members.clearData();
    expect(members.groupName).toBe('g');
    members.clearAllData();
    expect(members.groupName).toBeUndefined();
    groups.clearAllData();
    expect(groups.hasMore).toBe(true);
  });
});
