/*
 * Pins down how `PagedList` orders, accepts and drops page answers when loads overlap. A scripted
 * server records the pages asked for and holds every request open until the test answers it, so
 * answers can arrive in an order the test picks. The table of cases replays steps against one list
 * and compares the pages requested and the state left at the end. The separate tests after it
 * cover what a final state can't show: notifications, hooks, load outcomes, failure texts and
 * edits of the items.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, Pagination, PaginationResponse } from '@/network/api_response';
import { failureText, PagedList, type PagedListOptions, type PageFailure, type PagingStatus } from './paging';

/**
 * What a fetch resolves with; a refusal has this type too, so only a raise rejects.
 */
type Answer<T = string> = ApiResponse<PaginationResponse<T>>;

/**
 * A zero timeout fires after the pending promise callbacks have run, so a list has dealt with an
 * answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A successful answer that carries its own paging: `pageOf(['a'], 1, 3)` is page 1 of 3, which
 * leaves more to load.
 */
const pageOf = <T>(items: T[], page: number, totalPages: number): Answer<T> =>
  ApiResponse.success(new PaginationResponse(items, new Pagination(page, totalPages)), '');

/** A server whose answers the test gives by hand, request by request. */
function scriptedServer<T = string>() {
  // The index in `asked` and in `waiting` is the same request number, because `fetch` pushes to
  // both in one synchronous run.
  const asked: number[] = [];
  const waiting: Array<(answer: Answer<T> | Error) => void> = [];
  const fetch = (page: number) => {
    asked.push(page);
    return new Promise<Answer<T>>((resolve, reject) => {
      // Settling is put off until `answer` calls this; an `Error` rejects the fetch as a broken
      // connection would, anything else resolves it.
      waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  };
  const answer = async (request: number, reply: Answer<T> | Error) => {
    // A request number that was not sent is passed over silently, so a wrong number in a case
    // shows up in the final state and not here.
    waiting[request]?.(reply);
    await flush();
  };
  return { asked, fetch, answer };
}

/**
 * These are method names of `PagedList`, spelled exactly, since the runner looks the method up by
 * this text.
 */
type Call = 'loadFirst' | 'refresh' | 'loadMore' | 'clear';

/**
 * One step of a case: a call, a chosen page, or the answer to the n-th request sent (0 first):
 * its items as page `asked[n]` of `of` pages (9 unless given), a refusal, or a raise.
 */
type Step =
  | Call
  | { readonly loadPage: number }
  | { readonly answer: number; readonly items: string[]; readonly of?: number }
  | { readonly fail: number }
  | { readonly raise: number };

/**
 * The steps run in order on a fresh list; the other fields describe what must hold once the last
 * one is done, even if requests are still open then.
 */
interface Case {
  readonly rule: string;
  readonly options?: PagedListOptions;
  readonly steps: readonly Step[];
  /** The pages requested, in order. */
  readonly asked: readonly number[];
  readonly items: readonly string[];
  readonly status: PagingStatus;
  /**
   * Left out, this and `page` are not compared.
   */
  readonly hasMore?: boolean;
  /** The page the next load-more asks for. */
  readonly page?: number;
}

/**
 * With two items to a page, two items mean more may follow, while one or three end the paging.
 */
const counted: PagedListOptions = { pageSize: 2 };

/**
 * Answer numbers count requests, not steps: an ignored call sends nothing and takes no number.
 * When a refresh interrupts a load-more, request 0 is the first load, 1 the load-more for page 2
 * and 2 the refresh for page 1, so answering 2 before 1 makes the load-more late. In the
 * chosen-page case, page 3 is answered while the list ends at page 1 and is dropped; page 2 then
 * follows and is appended, so the next page is 3 again.
 */
const cases: readonly Case[] = [
  {
    rule: 'a first load puts page 1 in place',
    steps: ['loadFirst', { answer: 0, items: ['a', 'b'] }],
    asked: [1],
    items: ['a', 'b'],
    status: 'ready',
    page: 2,
  },
  {
    rule: 'a load-more appends the page after the last one held',
    steps: ['loadFirst', { answer: 0, items: ['a'] }, 'loadMore', { answer: 1, items: ['b'] }],
    asked: [1, 2],
    items: ['a', 'b'],
    status: 'ready',
    page: 3,
  },
  {
    rule: 'a second load-more while one runs is ignored',
    steps: ['loadFirst', { answer: 0, items: ['a'] }, 'loadMore', 'loadMore', { answer: 1, items: ['b'] }],
    asked: [1, 2],
    items: ['a', 'b'],
    status: 'ready',
  },
  {
    rule: 'a load-more while the first load runs is ignored',
    steps: ['loadFirst', 'loadMore', { answer: 0, items: ['a'] }],
    asked: [1],
    items: ['a'],
    status: 'ready',
  },
  {
    rule: 'a load-more of an empty list asks for page 1 and counts as loading',
    steps: ['loadMore'],
    asked: [1],
    items: [],
    status: 'loading',
  },
  {
    rule: 'there is no load-more after the last page',
    steps: ['loadFirst', { answer: 0, items: ['a'], of: 1 }, 'loadMore'],
    asked: [1],
    items: ['a'],
    status: 'ready',
    hasMore: false,
  },
  {
    rule: 'a refresh during a load-more starts over and drops the load-more',
    steps: [
      'loadFirst',
      { answer: 0, items: ['a'] },
      'loadMore',
      'refresh',
      { answer: 2, items: ['x'] },
      { answer: 1, items: ['b'] },
    ],
    asked: [1, 2, 1],
    items: ['x'],
    status: 'ready',
    page: 2,
  },
  {
    rule: 'a load-more answer that arrives before the refresh answer is dropped as well',
    steps: [
      'loadFirst',
      { answer: 0, items: ['a'] },
      'loadMore',
      'refresh',
      { answer: 1, items: ['b'] },
      { answer: 2, items: ['x'] },
    ],
    asked: [1, 2, 1],
    items: ['x'],
    status: 'ready',
  },
  {
    rule: 'a refresh during the first load takes its place',
    steps: ['loadFirst', 'refresh', { answer: 1, items: ['x'] }, { answer: 0, items: ['a'] }],
    asked: [1, 1],
    items: ['x'],
    status: 'ready',
  },
  {
    rule: 'a refresh keeps the list until its answer',
    steps: ['loadFirst', { answer: 0, items: ['a'] }, 'refresh'],
    asked: [1, 1],
    items: ['a'],
    status: 'refreshing',
  },
  {
    rule: 'a failed refresh keeps the list and its paging',
    steps: ['loadFirst', { answer: 0, items: ['a'] }, 'refresh', { fail: 1 }],
    asked: [1, 1],
    items: ['a'],
    status: 'error',
    page: 2,
  },
  {
    rule: 'a load-more that raised keeps the list',
    steps: ['loadFirst', { answer: 0, items: ['a'] }, 'loadMore', { raise: 1 }],
    asked: [1, 2],
    items: ['a'],
    status: 'error',
    page: 2,
  },
  {
    rule: 'clear drops the first load on its way',
    steps: ['loadFirst', 'clear', { answer: 0, items: ['a'] }],
    asked: [1],
    items: [],
    status: 'idle',
  },
  {
    rule: 'clear drops a load-more on its way and starts from page 1',
    steps: [
      'loadFirst',
      { answer: 0, items: ['a'], of: 2 },
      'loadMore',
      'clear',
      { answer: 1, items: ['b'] },
    ],
    asked: [1, 2],
    items: [],
    status: 'idle',
    hasMore: true,
    page: 1,
  },
  {
    rule: 'a chosen later page is sent while another runs and kept only when it follows',
    steps: [
      'loadFirst',
      { answer: 0, items: ['a'] },
      { loadPage: 2 },
      { loadPage: 3 },
      { answer: 2, items: ['c'] },
      { answer: 1, items: ['b'] },
    ],
    asked: [1, 2, 3],
    items: ['a', 'b'],
    status: 'ready',
    page: 3,
  },
  {
    rule: 'a chosen page 1 starts over, dropping the pages asked before it',
    steps: [
      'loadFirst',
      { answer: 0, items: ['a'] },
      { loadPage: 2 },
      { loadPage: 1 },
      { answer: 1, items: ['b'] },
      { answer: 2, items: ['x'] },
    ],
    asked: [1, 2, 1],
    items: ['x'],
    status: 'ready',
  },
  {
    rule: 'counted: a full page leaves more and the count moves on',
    options: counted,
    steps: [
      'loadMore',
      { answer: 0, items: ['a', 'b'] },
      'loadMore',
      { answer: 1, items: ['c'] },
      'loadMore',
    ],
    asked: [1, 2],
    items: ['a', 'b', 'c'],
    status: 'ready',
    hasMore: false,
    page: 3,
  },
  {
    rule: 'counted: a page over the size ends the paging as a short one does',
    options: counted,
    steps: ['loadMore', { answer: 0, items: ['a', 'b', 'c'] }],
    asked: [1],
    items: ['a', 'b', 'c'],
    status: 'ready',
    hasMore: false,
  },
  {
    rule: 'counted: a refresh empties at once and counts from 1 again',
    options: counted,
    steps: ['loadMore', { answer: 0, items: ['a', 'b'] }, 'loadMore', 'refresh'],
    asked: [1, 2, 1],
    items: [],
    status: 'refreshing',
    hasMore: true,
    page: 1,
  },
  {
    rule: 'counted: a refresh during a load-more drops the load-more',
    options: counted,
    steps: [
      'loadMore',
      { answer: 0, items: ['a', 'b'] },
      'loadMore',
      'refresh',
      { answer: 1, items: ['c', 'd'] },
      { answer: 2, items: ['x'] },
    ],
    asked: [1, 2, 1],
    items: ['x'],
    status: 'ready',
    hasMore: false,
    page: 2,
  },
  {
    rule: 'counted: a second refresh takes the place of the first',
    options: counted,
    steps: ['refresh', 'refresh', { answer: 1, items: ['y'] }, { answer: 0, items: ['x'] }],
    asked: [1, 1],
    items: ['y'],
    status: 'ready',
  },
  {
    rule: 'counted: a failed page keeps the list, the count and more to come',
    options: counted,
    steps: ['loadMore', { answer: 0, items: ['a', 'b'] }, 'loadMore', { fail: 1 }],
    asked: [1, 2],
    items: ['a', 'b'],
    status: 'error',
    hasMore: true,
    page: 2,
  },
];

describe('PagedList rules', () => {
  it.each(cases)('$rule', async ({ options, steps, asked, items, status, hasMore, page }) => {
    const server = scriptedServer();
    // The table looks at state alone, so notifications go nowhere.
    const list = new PagedList<string>(() => {}, options);
    const running: Promise<unknown>[] = [];
    for (const step of steps) {
      // Loads are collected without awaiting them: they settle after a later answer step, and some
      // cases leave a request open, so an await here would hang. `clear` takes no fetcher and is
      // called apart.
      if (step === 'clear') list.clear();
      else if (typeof step === 'string') running.push(list[step](server.fetch));
      else if ('loadPage' in step) running.push(list.loadPage(step.loadPage, server.fetch));
      else if ('answer' in step) {
        // The answer names the page its request asked for: with `asked` at [1, 2, 1], answering
        // request 2 gives page 1 of 9.
        const number = server.asked[step.answer] ?? 0;
        await server.answer(step.answer, pageOf(step.items, number, step.of ?? 9));
      } else if ('fail' in step) await server.answer(step.fail, ApiResponse.error('忙'));
      else await server.answer(step.raise, new Error('断了'));
    }
    // The requests show that an ignored call was not sent, which the items alone could not tell.
    expect(server.asked).toEqual(asked);
    expect(list.items).toEqual(items);
    expect(list.status).toBe(status);
    if (hasMore !== undefined) expect(list.hasMore).toBe(hasMore);
    if (page !== undefined) expect(list.page).toBe(page);
  });
});

describe('PagedList', () => {
  it.each<[Pagination | undefined, boolean, boolean]>([
    [undefined, true, true],
    [undefined, false, false],
    [new Pagination(2, 3), false, true],
    [new Pagination(3, 3), true, false],
  ])('with paging %o and %s before the first page has more: %s', async (pagination, before, expected) => {
    // In the rows with paging, `before` is the opposite of the expected value, so they pass only
    // if the answer's paging outweighs the option.
    const list = new PagedList<string>(() => {}, { moreBeforeFirstPage: before });
    if (pagination) {
      await list.loadFirst(async () => ApiResponse.success(new PaginationResponse(['a'], pagination), ''));
    }
    expect(list.hasMore).toBe(expected);
  });

  it('notifies as a request starts and after its answer, each time after its hook', async () => {
    const server = scriptedServer();
    let started = false;
    let stored = false;
    const seen: string[] = [];
    // The callback reads `list` when it is notified, which is after the constant has been
    // assigned.
    const list = new PagedList<string>(() => seen.push(`${list.status} ${started} ${stored}`));
    const load = list.loadFirst(server.fetch, {
      onStart: () => {
        started = true;
      },
      onPage: () => {
        stored = true;
      },
    });
    await server.answer(0, pageOf(['a'], 1, 1));
    expect(await load).toMatchObject({ kind: 'loaded' });
    // The first entry has `started` already true and `stored` still false: the start hook runs
    // before the first notification, the page hook between the two.
    expect(seen).toEqual(['loading true false', 'ready true true']);
    expect(list.hasLoaded).toBe(true);
  });

  it('drops a stale answer without notifying and reports it', async () => {
    const server = scriptedServer();
    let notifications = 0;
    const list = new PagedList<string>(() => notifications++);
    const load = list.loadFirst(server.fetch);
    list.clear();
    // Counted after `clear`, so that just the late answer's effect is measured.
    const before = notifications;
    await server.answer(0, pageOf(['a'], 1, 1));
    expect(await load).toEqual({ kind: 'stale' });
    expect(notifications).toBe(before);
    expect(list.isBusy).toBe(false);
  });

  it('empties at once when asked, and reports a load-more it did not send', async () => {
    const server = scriptedServer();
    const list = new PagedList<string>(() => {});
    const first = list.loadFirst(server.fetch);
    await server.answer(0, pageOf(['a'], 1, 3));
    await first;
    // This request stays unanswered, so its promise is not awaited; the list is inspected while
    // the refresh is under way.
    void list.refresh(server.fetch, { emptyAtOnce: true });
    expect(list).toMatchObject({ items: [], pagination: undefined, isRefreshing: true, isLoading: false });
    // Page 1 of 3 left more to load, so it is the running refresh that causes the skip. The
    // outcome comes without a server answer, which makes the await possible.
    expect(await list.loadMore(server.fetch)).toEqual({ kind: 'skipped' });
  });

  it.each<[string, PageFailure, string]>([
    ['the server’s message', { kind: 'failed', message: '请先登录' }, '请先登录'],
    ['the fallback without one', { kind: 'failed', message: '' }, '搜索失败'],
    ['the network text for a raise', { kind: 'raised', error: new Error('x') }, '网络错误，请稍后重试'],
  ])('the usual failure text gives %s', (_case, failure, text) => {
    // The first call fixes the fallback, the second turns a failure into text; the raised error's
    // own message, 'x', does not appear.
    expect(failureText('搜索失败')(failure)).toBe(text);
  });

  it('keeps the failure text until the next request starts', async () => {
    const server = scriptedServer();
    const list = new PagedList<string>(() => {}, { onFailure: failureText() });
    const first = list.loadFirst(server.fetch);
    await server.answer(0, ApiResponse.error(''));
    await first;
    // An empty message and no fallback passed in give the default text, and a failed first load
    // does not count as loaded.
    expect(list).toMatchObject({ error: '加载失败', status: 'error', hasLoaded: false });
    void list.loadFirst(server.fetch);
    // Checked before an answer exists: starting the request is enough to remove the text.
    expect(list.error).toBeUndefined();
  });

  it('keeps the paging when items are patched, removed or put on top', async () => {
    const server = scriptedServer<number>();
    const list = new PagedList<number>(() => {});
    const first = list.loadFirst(server.fetch);
    await server.answer(0, pageOf([1, 2, 2], 1, 2));
    await first;
    // The list goes from [1, 2, 2] to [1, 20, 2], the second 2 staying as it was, then to [20, 2]
    // and [0, 20, 2].
    list.updateFirst(
      (n) => n === 2,
      () => 20,
    );
    list.removeWhere((n) => n === 1);
    list.prepend(0);
    expect(list.items).toEqual([0, 20, 2]);
    // Page 1 of 2 is held, so 2 is still next; the edits of the items do not shift it.
    expect(list.page).toBe(2);
    // Resets the loaded flag alone: the status stays as the last answer left it.
    list.markNeverLoaded();
    expect(list).toMatchObject({ hasLoaded: false, status: 'ready' });
  });
});
