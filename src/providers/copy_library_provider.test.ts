/*
 * Drives a CopyLibraryProvider through a scripted API, so a test sees both the request lines sent
 * and the state left behind. Replies are queued with `transport.answer` before the call that uses
 * them and are taken in the order queued. A held reply keeps its request in flight, which lets a
 * test look at the loading state or start an overlapping call before releasing the answer. Tests
 * that start from `withFavorites` already have one request recorded, so their own begin at
 * `requests[1]`.
 */
import { describe, expect, it } from 'vitest';
import { heldReply, pageReply, scriptedApi, sentLine } from '@/network/scripted_api';
import { jsonReply } from '@/network/scripted_transport';
import { CopywritingService } from '@/services/copywriting_service';
import { CopyLibraryProvider } from './copy_library_provider';

const copy = (id: number) => ({ id, content: `文案${id}` });
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);
/**
 * Passed to `pageReply` as extra answer data. A reply without it reaches the provider with an
 * empty tag list.
 */
const withTags = (tags: string[]) => ({ tags });

/**
 * `notifications` is returned as a function because a plain number would be copied at the return
 * and stay 0.
 */
function setup() {
  const { api, transport } = scriptedApi();
  const provider = new CopyLibraryProvider({ copywritingService: new CopywritingService(api) });
  let notifications = 0;
  provider.addListener(() => notifications++);
  return { provider, transport, notifications: () => notifications };
}

/** A holder with the favourites loaded and the tags "美食", "节日". */
async function withFavorites() {
  // The two tags make tabs 3 and 4 tag tabs. Without them every index from 3 up would fall back to
  // the favourites.
  const env = setup();
  env.transport.answer(pageReply([copy(1)], 1, 1, withTags(['美食', '节日'])));
  await env.provider.loadCopywritings(true, '口播');
  return env;
}

describe('tabs', () => {
  it('loads the favourites on tab 0 with their kind, taking their tags', async () => {
    const { provider, transport } = await withFavorites();
    expect(sentLine(transport.requests[0])).toBe('GET /copywriting?page=1&per_page=10&is_my=true&type=口播');
    expect(ids(provider.copywritings)).toEqual([1]);
    expect(provider.tags).toEqual(['美食', '节日']);
    // `hasMore` is false because the reply was page 1 of 1.
    expect(provider).toMatchObject({ hasEverLoaded: true, isLoading: false, hasMore: false });
  });

  // Tab 4 reads `tags[4 - 3]`, which is "节日". Tab 5 would need `tags[2]`, which does not exist, so
  // it asks for the favourites.
  it.each<[number, string]>([
    [1, 'GET /copywriting?page=1&per_page=10&sort_by=create_at&sort_order=desc&type=贴片'],
    [2, 'GET /copywriting?page=1&per_page=10&sort_by=api_call_count&sort_order=desc&type=贴片'],
    [4, 'GET /copywriting?page=1&per_page=10&tag=节日&type=贴片'],
    [5, 'GET /copywriting?page=1&per_page=10&is_my=true&type=贴片'],
  ])('switching to tab %i loads its list', async (index, line) => {
    const { provider, transport } = await withFavorites();
    // The favourites are already loaded and not empty, so an unforced switch would send nothing.
    // Clearing them makes the request happen; it also empties the tags, so tab 5 still names no
    // tag.
    if (index === 5) provider.clearAllData();
    transport.answer(pageReply([copy(9)]));
    await provider.switchTag(index, '贴片');
    expect(sentLine(transport.requests.at(-1))).toBe(line);
    expect(ids(provider.copywritings)).toEqual([9]);
  });

  it('shows and loads the favourites for a tab past the last tag', async () => {
    const { provider, transport } = await withFavorites();
    // 9 - 3 = 6 lies past the two tags, so the favourites are shown, and their loaded page is
    // reused without a request.
    await provider.switchTag(9);
    expect(ids(provider.copywritings)).toEqual([1]);
    expect(transport.requests).toHaveLength(1);
    // The forced flag skips the already-loaded check, which is why a second request goes out here
    // and none did on the switch.
    await provider.loadCopywritings(true);
    expect(sentLine(transport.requests[1])).toContain('is_my=true');
  });

  it('does nothing when the selected tab is tapped again', async () => {
    const { provider, transport } = await withFavorites();
    transport.answer(pageReply([copy(5)]));
    await provider.searchCopywritings('开业');
    // `switchTag` returns on an equal index before it reaches the clearing of the search, so the
    // keyword survives. The two requests are the favourites and the search.
    await provider.switchTag(0);
    expect(provider.searchKeyword).toBe('开业');
    expect(transport.requests).toHaveLength(2);
  });

  it('on a tag tab has not loaded until the tag list has', async () => {
    const { provider, transport } = await withFavorites();
    const held = heldReply();
    transport.answer(held.answer);
    // Not awaited, so the state can be read while the request is held. Tab 3 shows `tags[0]`, and
    // the flags now come from the tag list rather than from the loaded favourites.
    const switching = provider.switchTag(3);
    expect(provider).toMatchObject({ hasEverLoaded: false, isLoading: true });
    held.release(pageReply([copy(2)]));
    await switching;
    expect(provider.hasEverLoaded).toBe(true);
    expect(provider.currentTag).toBe('美食');
  });
});

describe('tags', () => {
  it('a favourites answer without tags empties them; latest fills them only when empty', async () => {
    const { provider, transport } = await withFavorites();
    transport.answer(pageReply([copy(2)], 1, 1, withTags(['新'])));
    // Forced loads are used throughout, so an already loaded list cannot skip its request. The
    // order matters too: this answer meets a filled tag list, and the popular one below meets an
    // emptied one.
    await provider.loadLatestInitial(true);
    expect(provider.tags).toEqual(['美食', '节日']);
    transport.answer(pageReply([copy(3)]));
    await provider.loadFavoriteInitial(true);
    expect(provider.tags).toEqual([]);
    transport.answer(pageReply([copy(4)], 1, 1, withTags(['新'])));
    await provider.loadPopularInitial(true);
    expect(provider.tags).toEqual(['新']);
  });
});

describe('first loads, refreshes and load-mores', () => {
  it('sends nothing and does not notify for a loaded, non-empty list', async () => {
    const { provider, transport, notifications } = setup();
    transport.answer(pageReply([copy(1)], 1, 2));
    await provider.loadLatestInitial();
    // Counted after the first load, whose own notifications would otherwise blur the comparison.
    const before = notifications();
    await provider.loadLatestInitial();
    expect(notifications()).toBe(before);
    expect(transport.requests).toHaveLength(1);
  });

  it('keeps the old items during a first load; a refresh replaces them', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([copy(1)], 1, 2));
    await provider.loadPopularInitial();
    const held = heldReply();
    transport.answer(held.answer);
    const load = provider.loadPopularInitial(true);
    // A first load leaves the items in place until its answer arrives, unlike a new search, which
    // empties them at once.
    expect(ids(provider.popularCopywritings)).toEqual([1]);
    held.release(pageReply([copy(2)], 1, 2));
    await load;
    transport.answer(pageReply([copy(3)], 1, 1));
    await provider.refreshPopularCopywritings('美食', '口播');
    expect(sentLine(transport.requests[2])).toBe(
      'GET /copywriting?page=1&per_page=10&tag=美食&sort_by=api_call_count&sort_order=desc&type=口播',
    );
    expect(ids(provider.popularCopywritings)).toEqual([3]);
    // The refresh brings its own paging: page 1 of 1 replaces the earlier page 1 of 2.
    expect(provider.hasPopularMore).toBe(false);
  });

  it('loads more only with a paging, no first load running and more to come', async () => {
    const { provider, transport } = setup();
    // No page has arrived yet, so there is no paging to continue from and the call returns before
    // sending.
    await provider.loadLatestMore();
    expect(transport.requests).toHaveLength(0);
    transport.answer(pageReply([copy(1)], 1, 2), pageReply([copy(2)], 2, 2));
    await provider.loadLatestInitial();
    await provider.loadLatestMore(undefined, '口播');
    expect(sentLine(transport.requests[1])).toBe(
      'GET /copywriting?page=2&per_page=10&sort_by=create_at&sort_order=desc&type=口播',
    );
    // Page 2 of 2 has been loaded, so nothing is left to fetch and the request count stays at 2.
    await provider.loadLatestMore();
    expect(transport.requests).toHaveLength(2);
    expect(ids(provider.latestCopywritings)).toEqual([1, 2]);
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([copy(1)], 1, 3));
    await provider.loadLatestInitial();
    const more = heldReply();
    // The load-more is called first and takes the held reply; the refresh gets the ready one and
    // finishes while page 2 is still on its way.
    transport.answer(more.answer, pageReply([copy(7)], 1, 3));
    const loadMore = provider.loadLatestMore();
    await provider.refreshLatestCopywritings();
    more.release(pageReply([copy(2)], 2, 3));
    await loadMore;
    // Had the late page been appended, the list would read 7, 2, mixing a page from before the
    // refresh with one from after it.
    expect(ids(provider.latestCopywritings)).toEqual([7]);
    expect(provider.latestCopywritings).toHaveLength(1);
  });

  it('loads more of a tag only for the tag it holds, from page 1 without paging', async () => {
    const { provider, transport } = setup();
    // The current tag is still "", so the names differ and nothing is sent.
    await provider.loadTagCopywritingsMore('美食');
    expect(transport.requests).toHaveLength(0);
    // The failed load sets the current tag when it starts but brings no paging. That is the state
    // in which load-more has to ask for page 1.
    transport.answer(jsonReply({ success: false, message: '' }), pageReply([copy(1)], 1, 2));
    await provider.loadTagCopywritings('美食', false);
    await provider.loadTagCopywritingsMore('节日');
    expect(transport.requests).toHaveLength(1);
    await provider.loadTagCopywritingsMore('美食');
    expect(sentLine(transport.requests[1])).toBe('GET /copywriting?page=1&per_page=10&tag=美食');
  });

  it('lets a load for another tag take the place of the running one', async () => {
    const { provider, transport } = setup();
    const food = heldReply();
    transport.answer(food.answer, pageReply([copy(20)]));
    const first = provider.loadTagCopywritings('美食', false);
    await provider.loadTagCopywritings('节日', false);
    // Released after the second tag has finished. If this answer were taken, item 10 would appear
    // under "节日".
    food.release(pageReply([copy(10)]));
    await first;
    expect(provider.currentTag).toBe('节日');
    expect(ids(provider.tagCopywritings)).toEqual([20]);
  });
});

describe('search', () => {
  it('empties the results at once and shows them instead of the tab', async () => {
    const { provider, transport } = await withFavorites();
    transport.answer(pageReply([copy(5)], 1, 2));
    await provider.searchCopywritings('  开业 ', '口播');
    const held = heldReply();
    transport.answer(held.answer);
    // While this search is held, `hasEverLoaded` is false although the earlier search succeeded,
    // because for the search list it means that results are present.
    const next = provider.searchCopywritings('促销');
    expect(provider).toMatchObject({
      copywritings: [],
      isLoading: true,
      searchKeyword: '促销',
      hasEverLoaded: false,
    });
    held.release(pageReply([copy(6)], 1, 2));
    await next;
    expect(sentLine(transport.requests[1])).toBe(
      'GET /copywriting?page=1&per_page=10&keyword=开业&type=口播',
    );
    expect(ids(provider.copywritings)).toEqual([6]);
    // Even a forced load returns while a keyword is set. The three requests are the favourites and
    // the two searches.
    await provider.loadCopywritings(true);
    expect(transport.requests).toHaveLength(3);
  });

  it('loads the next page of the current keyword', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([copy(1)], 1, 2), pageReply([copy(2)], 2, 2));
    await provider.searchCopywritings('开业');
    // Goes through the search because a keyword is set. The type is taken from this call, not
    // remembered from the first page.
    await provider.loadMoreCopywritings('贴片');
    expect(sentLine(transport.requests[1])).toBe(
      'GET /copywriting?page=2&per_page=10&keyword=开业&type=贴片',
    );
    expect(ids(provider.searchResults)).toEqual([1, 2]);
    expect(provider.hasSearchMore).toBe(false);
  });

  it('switching tabs clears the keyword first, then loads', async () => {
    const { provider, transport } = await withFavorites();
    transport.answer(pageReply([copy(5)]), pageReply([copy(8)]));
    await provider.searchCopywritings('开业');
    // The keyword has to go before the load, since `loadCopywritings` returns early while one is
    // set and tab 1 would never be fetched.
    await provider.switchTag(1);
    expect(provider.searchKeyword).toBe('');
    expect(provider.searchResults).toEqual([]);
    expect(ids(provider.copywritings)).toEqual([8]);
  });

  it('drops a search answer that arrives after the search was cleared', async () => {
    const { provider, transport } = setup();
    const held = heldReply();
    transport.answer(held.answer);
    const search = provider.searchCopywritings('开业');
    provider._clearSearchResults();
    held.release(pageReply([copy(5)]));
    await search;
    expect(provider.searchResults).toEqual([]);
    // With the keyword gone this reads the favourites list, which has not been asked for in this
    // test.
    expect(provider.isLoading).toBe(false);
  });

  // An empty message falls back to the search list's own text, which differs from the "加载失败" of
  // the other four lists.
  it.each<[string, string]>([
    ['', '搜索失败'],
    ['关键词不合法', '关键词不合法'],
  ])('a failed search with message %j shows %j', async (message, text) => {
    const { provider, transport } = setup();
    transport.answer(jsonReply({ success: false, message }));
    await provider.searchCopywritings('开业');
    expect(provider.error).toBe(text);
  });
});

describe('errors and reset', () => {
  it('shows "加载失败" for a failure without message and keeps the list unloaded', async () => {
    const { provider, transport } = setup();
    transport.answer(jsonReply({ success: false, message: '' }));
    await provider.loadCopywritings(false);
    expect(provider).toMatchObject({ error: '加载失败', hasEverLoaded: false, isLoading: false });
  });

  it('clears the error when the list asks again', async () => {
    const { provider, transport } = setup();
    transport.answer(jsonReply({ success: false, message: '忙' }));
    await provider.loadFavoriteInitial(false);
    const held = heldReply();
    transport.answer(held.answer);
    // Needs no force: the failure brought no page, so the list does not count as loaded.
    const again = provider.loadFavoriteInitial(false);
    // Checked while the reply is held, which shows that the error goes when the request starts and
    // not when it succeeds.
    expect(provider.error).toBeUndefined();
    held.release(pageReply([copy(1)]));
    await again;
  });

  it('returns to a new holder’s state and drops answers on their way', async () => {
    const { provider, transport } = await withFavorites();
    // Moves off tab 0, so that the reset has an index to bring back.
    await provider.switchTag(2);
    const held = heldReply();
    transport.answer(held.answer);
    const favorites = provider.loadFavoriteInitial(true);
    provider.clearAllData();
    // If this answer were accepted, it would put item 9 and the tag "旧" into the emptied holder,
    // and both would show in the checks below.
    held.release(pageReply([copy(9)], 1, 1, withTags(['旧'])));
    await favorites;
    expect(provider).toMatchObject({
      tags: [],
      currentTabIndex: 0,
      copywritings: [],
      hasEverLoaded: false,
      isLoading: false,
    });
  });
});
