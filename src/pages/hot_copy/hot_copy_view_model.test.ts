/*
 * Runs the view model with a real copy library and service over a scripted transport, so both the
 * requests sent and the copies shown can be checked. Each reply carries a copy whose content
 * describes its own query, which ties what is on screen to the request that brought it. Fake
 * timers drive the search pause and let pending promises settle. Replies can be held back to test
 * a choice made while a load still runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Copywriting } from '@/models/copywriting';
import { pageReply, scriptedApi } from '@/network/scripted_api';
import type { SentRequest } from '@/network/scripted_transport';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';
import { CopyLibraryProvider } from '@/providers/copy_library_provider';
import { CopywritingService } from '@/services/copywriting_service';
import { SEARCH_DEBOUNCE_MS } from './hot_copy_types';
import { HotCopyViewModel } from './hot_copy_view_model';

type Query = Readonly<Record<string, unknown>>;

/**
 * A copy library server: each list answers one copy whose content names the query it
 * answers ("latest 贴片 全部", "search 口播 面"), with the tags and as many pages as asked.
 */
function describeQuery(q: Query): string {
  // A keyword wins over the sort order. With type 贴片, keyword 面 and page 1 the text is "search 贴片
  // 面 p1"; without type, keyword or tag it is "latest - 全部 p1".
  const order = q.keyword ? 'search' : q.sort_by === 'api_call_count' ? 'popular' : 'latest';
  return [order, q.type ?? '-', q.keyword ?? q.tag ?? '全部', `p${q.page}`].join(' ');
}

function setUp({ totalPages = 1 } = {}) {
  const { api, transport } = scriptedApi();
  const held: { request: SentRequest; release: () => void }[] = [];
  // Read when a request arrives, so requests answered earlier are not affected by a later hold.
  let holding = false;
  const reply = (request: SentRequest) =>
    pageReply(
      [
        {
          id: held.length + transport.requests.length,
          title: '标题',
          content: describeQuery(request.queryParameters),
        },
      ],
      Number(request.queryParameters.page),
      totalPages,
      { tags: ['美食', '节日'] },
    );
  const fallback = async (request: SentRequest) => {
    if (!holding) return reply(request);
    return new Promise<ReturnType<typeof reply>>((resolve) => {
      held.push({ request, release: () => resolve(reply(request)) });
    });
  };
  // Queues the same answer 50 times, far more than these tests send.
  transport.answer(...Array.from({ length: 50 }, () => fallback));
  const library = new CopyLibraryProvider({ copywritingService: new CopywritingService(api) });
  const clipboard = new FakeClipboard();
  const messages = { showToastWhite: vi.fn() };
  const push = vi.fn();
  const vm = new HotCopyViewModel(library, { clipboard, messages, push });
  const queries = () => transport.requests.map((r) => describeQuery(r.queryParameters));
  const shown = () => vm.list.map((copy) => copy.content);
  // Advancing by zero runs pending promise steps without reaching the one-second search pause.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    vm,
    library,
    clipboard,
    messages,
    push,
    queries,
    shown,
    settle,
    hold: () => {
      holding = true;
    },
    // Holding ends before the replies go out, so a rerun set off by a released reply is answered
    // straight away. splice empties the list first, so a second call releases nothing twice and
    // just settles again.
    releaseAll: async () => {
      holding = false;
      for (const item of held.splice(0)) item.release();
      await settle();
    },
  };
}

/**
 * Starting sends two requests, the one for the tags and the first real list. That is why the tests
 * below skip two queries or expect a count of two.
 */
async function started(options?: { totalPages?: number }) {
  const env = setUp(options);
  env.vm.start();
  await env.settle();
  return env;
}

describe('HotCopyViewModel lists', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first request has no type, so the tags come from all copy; its list is then replaced by
  // the one for "贴片".
  it('first takes the tags from all newest copy, then shows the newest "贴片"', async () => {
    const { vm, queries, shown } = await started();
    expect(queries()).toEqual(['latest - 全部 p1', 'latest 贴片 全部 p1']);
    expect(vm.tagList).toEqual(['全部', '美食', '节日']);
    expect(shown()).toEqual(['latest 贴片 全部 p1']);
    expect(vm.status).toBe('ready');
    vm.dispose();
  });

  it('a chip, then "热门爆款", then "口播" each load page 1 with the tag and type of that moment', async () => {
    const { vm, queries, shown, settle } = await started();
    // Index 2 of 全部, 美食, 节日 is 节日, and that tag stays in force through both tab changes.
    await vm.onTapType(2);
    vm.tabController.animateTo(1);
    // The status is set before the reload is awaited, so it can be read right after the switch.
    expect(vm.status).toBe('switchingTab');
    await settle();
    vm.subTabController.animateTo(1);
    expect(vm.status).toBe('loadingList');
    await settle();
    expect(queries().slice(2)).toEqual([
      'latest 贴片 节日 p1',
      'popular 贴片 节日 p1',
      'popular 口播 节日 p1',
    ]);
    expect(shown()).toEqual(['popular 口播 节日 p1']);
    expect(vm.status).toBe('ready');
    vm.dispose();
  });

  it('a switch while a load runs loads again for the new choice, so the list matches the tabs', async () => {
    const { vm, queries, shown, hold, releaseAll } = await started();
    hold();
    vm.subTabController.animateTo(1);
    // Going back while the 口播 load is held sends nothing yet. It marks a rerun, which reads the
    // type once the first load ends and so asks for 贴片.
    vm.subTabController.animateTo(0);
    await releaseAll();
    await releaseAll();
    expect(queries().slice(2)).toEqual(['latest 口播 全部 p1', 'latest 贴片 全部 p1']);
    expect(shown()).toEqual(['latest 贴片 全部 p1']);
    expect(vm.status).toBe('ready');
    vm.dispose();
  });

  it('a single page shows "no more" at once; with more, load more appends and ends on the last one', async () => {
    const single = await started();
    expect(single.vm.refreshController.loadStatus).toBe('noMore');
    single.vm.dispose();

    const { vm, shown } = await started({ totalPages: 2 });
    expect(vm.refreshController.loadStatus).toBe('idle');
    vm.refreshController.beginLoading();
    // Page 2 of 2 is added after page 1, and with none left the footer changes from idle to
    // "noMore".
    await vm.loadMore();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['latest 贴片 全部 p1', 'latest 贴片 全部 p2']);
    expect(vm.refreshController.loadStatus).toBe('noMore');
    vm.dispose();
  });

  it('pull-down refreshes page 1 of the shown list and completes the header', async () => {
    const { vm, queries } = await started();
    vm.refreshController.beginRefresh();
    await vm.refresh();
    expect(queries().at(-1)).toBe('latest 贴片 全部 p1');
    expect(vm.refreshController.refreshStatus).toBe('completed');
    vm.dispose();
  });
});

describe('HotCopyViewModel search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second edit comes at 999 ms and restarts the pause. At 1998 ms nothing has been sent, and
  // one millisecond later the search goes out for 面包 alone.
  it('typing searches once, a second after the last edit, for the whole text', async () => {
    const { vm, queries, shown } = await started();
    vm.enterSearchMode();
    vm.onSearchChanged('面');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    vm.onSearchChanged('面包');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(queries()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries().slice(2)).toEqual(['search 贴片 面包 p1']);
    expect(shown()).toEqual(['search 贴片 面包 p1']);
    vm.dispose();
  });

  it('blanks clear the results after the pause, sending nothing', async () => {
    const { vm, queries, shown } = await started();
    vm.enterSearchMode();
    vm.onSearchChanged('面');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    vm.onSearchChanged('  ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Two requests from the start and one for 面; the blank text adds none. The list is empty
    // because search mode shows the search results, which were cleared.
    expect(queries()).toHaveLength(3);
    expect(shown()).toEqual([]);
    vm.dispose();
  });

  it.each(['', '   '])('"搜索" with %j asks for a keyword and sends nothing', async (text) => {
    const { vm, queries, messages } = await started();
    vm.enterSearchMode();
    vm.onSearchChanged(text);
    vm.onTapSearch();
    // The edit also started the pause, so time runs on to show that its end sends nothing for
    // blank text either.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(messages.showToastWhite).toHaveBeenCalledWith('请输入搜索关键词');
    expect(queries()).toHaveLength(2);
    vm.dispose();
  });

  it('"搜索" searches at once and drops the pending typed search', async () => {
    const { vm, queries } = await started();
    vm.enterSearchMode();
    // The button trims the text, so the query holds 面 without its spaces. Waiting two pauses shows
    // that the timer it cancelled sends no second search.
    vm.onSearchChanged(' 面 ');
    vm.onTapSearch();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(queries().slice(2)).toEqual(['search 贴片 面 p1']);
    vm.dispose();
  });

  it('a search asked while one runs follows it, so the results are those of the last text', async () => {
    const { vm, queries, shown, hold, releaseAll } = await started();
    vm.enterSearchMode();
    hold();
    vm.onSearchChanged('面');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(vm.status).toBe('loadingList');
    // The search for 面 is still held when the pause for 汤 ends. The new text waits for the running
    // search and is sent in its rerun.
    vm.onSearchChanged('汤');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await releaseAll();
    await releaseAll();
    expect(queries().slice(2)).toEqual(['search 贴片 面 p1', 'search 贴片 汤 p1']);
    expect(shown()).toEqual(['search 贴片 汤 p1']);
    expect(vm.status).toBe('ready');
    vm.dispose();
  });

  it('"取消" within the second sends no search, brings "全部" back and reloads the tab', async () => {
    const { vm, queries, shown } = await started();
    await vm.onTapType(1);
    vm.enterSearchMode();
    vm.onSearchChanged('面');
    await vm.onTapCancel();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    // Three queries are skipped here: two from the start and one from the chip. The reload has no
    // tag because cancel sets the chip back to index 0 before it loads.
    expect(queries().slice(3)).toEqual(['latest 贴片 全部 p1']);
    expect([vm.isSearchMode, vm.selectedTagIndex, vm.searchText]).toEqual([false, 0, '']);
    expect(shown()).toEqual(['latest 贴片 全部 p1']);
    vm.dispose();
  });

  it('closing the page drops the pending search', async () => {
    const { vm, queries } = await started();
    // Typing starts the timer even outside search mode, and disposing clears it.
    vm.onSearchChanged('面');
    vm.dispose();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(queries()).toHaveLength(2);
  });
});

describe('HotCopyViewModel cards', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Looks the card up afresh on each call, which matters after a reload, when the list holds new
  // objects.
  const first = (vm: HotCopyViewModel) => vm.list[0] as Copywriting;

  it('"复制文案" puts the content on the clipboard and says "复制成功"; a refusal says so', async () => {
    const { vm, clipboard, messages } = await started();
    await vm.onTapCopy(first(vm));
    expect(clipboard.text).toBe('latest 贴片 全部 p1');
    expect(messages.showToastWhite).toHaveBeenLastCalledWith('复制成功');
    clipboard.refuse = true;
    await vm.onTapCopy(first(vm));
    expect(messages.showToastWhite).toHaveBeenLastCalledWith('复制失败');
    vm.dispose();
  });

  it('"创作视频" opens the mixed-cut editor with the content and title', async () => {
    const { vm, push } = await started();
    vm.onTapCreate(first(vm));
    expect(push).toHaveBeenCalledWith('/edit_mix', {
      copywritingContent: 'latest 贴片 全部 p1',
      copywritingTitle: '标题',
    });
    vm.dispose();
  });

  it('expanding flips the card and redraws; a reload brings collapsed cards', async () => {
    const { vm, settle } = await started();
    const heard = vi.fn();
    vm.addListener(heard);
    vm.toggleExpanded(first(vm));
    expect(first(vm).isExpanded).toBe(true);
    expect(heard).toHaveBeenCalled();
    // The expanded flag lives on the copy object, so the copy parsed from the new reply starts
    // collapsed.
    vm.subTabController.animateTo(1);
    await settle();
    expect(first(vm).isExpanded).toBe(false);
    vm.dispose();
  });
});
