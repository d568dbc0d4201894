/*
 * Drives WorkProvider through a real WorkService on a scripted transport, checking the list,
 * paging, error text, flags and log lines it leaves behind. A test queues server replies with
 * `transport.answer`, then calls the provider; replies are used up in the order queued, so that
 * order must match the order of the requests. A held reply keeps a request open until `release`,
 * which lets a test look at the state in between or make answers arrive out of order. Tests of
 * thrown errors hand in a rejecting service instead and leave the transport idle.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreateWorkRequest } from '@/models/create_work_request';
import { WorkType } from '@/models/work_type';
import { heldReply, pageReply, scriptedApi, sentLine } from '@/network/scripted_api';
import { jsonReply, okReply } from '@/network/scripted_transport';
import { WorkService } from '@/services/work_service';
import { WorkProvider } from './work_provider';

const work = (id: number) => ({ id, title: `作品${id}`, status: 'completed' });
/**
 * A refusal still arrives as an ordinary response, so the provider stores the message bare. A
 * thrown error takes the catch path and gets a prefix such as "加载作品列表失败: ".
 */
const failure = (message: string) => jsonReply({ success: false, message });
const request = () =>
  new CreateWorkRequest({ workType: WorkType.mixCut, volume: 1, speed: 1, templateId: 1, showZimu: 1 });

function setup(service?: WorkService) {
  const { api, transport } = scriptedApi();
  // Silences the provider's logging and also records it, so tests can assert on `console.log`
  // calls.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const provider = new WorkProvider({ workService: service ?? new WorkService(api) });
  let notifications = 0;
  provider.addListener(() => notifications++);
  // `notifications` is a function because a plain number would be frozen at 0 here.
  return { provider, transport, notifications: () => notifications };
}

/** A service whose every call throws, as a broken one might. */
const throwingService = () =>
  ({
    getWorkList: () => Promise.reject(new Error('boom')),
    createWork: () => Promise.reject(new Error('boom')),
    deleteWork: () => Promise.reject(new Error('boom')),
    retryWork: () => Promise.reject(new Error('boom')),
  }) as unknown as WorkService;

describe('loadWorks', () => {
  it('replaces with page 1, appends later pages and logs its progress', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([work(1), work(2)], 1, 2), pageReply([work(3)], 2, 2));
    await provider.loadWorks(1);
    await provider.loadWorks(2);
    expect(transport.requests.map(sentLine)).toEqual([
      'GET /works?page=1&per_page=15&is_my=true',
      'GET /works?page=2&per_page=15&is_my=true',
    ]);
    expect(provider.works.map((w) => w.id)).toEqual([1, 2, 3]);
    expect(provider).toMatchObject({ hasLoaded: true, hasMore: false, isLoading: false, error: undefined });
    expect(console.log).toHaveBeenCalledWith('WorkProvider: 开始加载第2页，每页15条');
    expect(console.log).toHaveBeenCalledWith('WorkProvider: 成功获取1条数据');
    // The total is the whole list after appending, 2 + 1 = 3, while the line before counts just
    // the page received.
    expect(console.log).toHaveBeenCalledWith(
      'WorkProvider: 当前总数=3, hasMore=false, currentPage=2, totalPages=2',
    );
  });

  it('sends nothing for page 1 of a loaded list; refresh empties it at once and asks again', async () => {
    const { provider, transport, notifications } = setup();
    transport.answer(pageReply([work(1)], 1, 1));
    await provider.loadWorks(1);
    // Taken after the first load, so an unchanged count shows that the second call returned before
    // notifying anyone.
    const before = notifications();
    await provider.loadWorks(1);
    expect(notifications()).toBe(before);
    expect(transport.requests).toHaveLength(1);
    const held = heldReply();
    transport.answer(held.answer);
    const refresh = provider.loadWorks(1, { refresh: true });
    // Checked while the reply is still held: the old work has to vanish when the refresh starts,
    // not when its answer comes.
    expect(provider.works).toEqual([]);
    expect(provider.pagination).toBeUndefined();
    held.release(pageReply([work(5)], 1, 1));
    await refresh;
    expect(provider.works.map((w) => w.id)).toEqual([5]);
  });

  // The shortcut for page 1 needs a non-empty list as well as `hasLoaded`; otherwise a user whose
  // first load found nothing could not load again without a refresh.
  it('asks for page 1 of an empty list even when loaded once', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([], 1, 0), pageReply([], 1, 0));
    await provider.loadWorks(1);
    await provider.loadWorks(1);
    expect(transport.requests).toHaveLength(2);
  });

  it.each<[string, number, number, boolean]>([
    ['page 3 of 3', 3, 3, false],
    ['page 2 of 3', 2, 3, true],
  ])('has more on %s: %s', async (_case, page, total, expected) => {
    const { provider, transport } = setup();
    expect(provider.hasMore).toBe(false);
    // The request is for page 1 in both cases, so the result hangs on the page number in the
    // reply: 3 of 3 gives false, 2 of 3 gives true.
    transport.answer(pageReply([work(1)], page, total));
    await provider.loadWorks(1);
    expect(provider.hasMore).toBe(expected);
  });

  it('keeps list and paging on a failed page and stores the server’s message', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([work(1)], 1, 3), failure('服务器忙'));
    await provider.loadWorks(1);
    await provider.loadWorks(2);
    expect(provider.works.map((w) => w.id)).toEqual([1]);
    // Paging still stands at page 1, so page 2 remains the next page that can be appended.
    expect(provider.pagination).toEqual({ page: 1, totalPages: 3 });
    expect(provider.error).toBe('服务器忙');
    expect(console.log).toHaveBeenCalledWith('WorkProvider: 加载失败 - 服务器忙');
  });

  it('turns a raising service into its text and ends loading', async () => {
    const { provider } = setup(throwingService());
    await provider.loadWorks(1);
    expect(provider.error).toBe('加载作品列表失败: boom');
    expect(provider.isLoading).toBe(false);
  });

  it('keeps pages in order when a later page overtakes an earlier one', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([work(1)], 1, 3));
    await provider.loadWorks(1);
    const two = heldReply();
    // Page 2 is requested first and takes the held reply; page 3 gets the immediate one.
    transport.answer(two.answer, pageReply([work(3)], 3, 3));
    const second = provider.loadWorks(2);
    await provider.loadWorks(3);
    expect(provider.isLoading).toBe(true);
    two.release(pageReply([work(2)], 2, 3));
    await second;
    // Page 3 arrived while page 1 was the last one held, so it was dropped; page 2 then follows
    // page 1 and is kept. Page 3 would have to be requested again.
    expect(provider.works.map((w) => w.id)).toEqual([1, 2]);
    expect(provider.pagination).toEqual({ page: 2, totalPages: 3 });
    expect(provider.isLoading).toBe(false);
  });
});

describe('createWork, deleteWork, retryWork', () => {
  it('puts the new work on top', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([work(1)]), okReply({ id: 9, status: 'pending' }));
    await provider.loadWorks(1);
    expect(await provider.createWork(request())).toEqual({ success: true, message: '' });
    expect(provider.works.map((w) => w.id)).toEqual([9, 1]);
    expect(provider.isLoading).toBe(false);
  });

  // Success without data counts as failure because there is no work to put on top of the list. The
  // server's message is then both returned and kept as the error, even if it reads like good news.
  it.each<[string, ReturnType<typeof okReply>, string]>([
    ['a success without data', okReply(null, '已提交'), '已提交'],
    ['a refusal', failure('余额不足'), '余额不足'],
  ])('answers failure for %s with the server’s message', async (_case, reply, message) => {
    const { provider, transport } = setup();
    transport.answer(reply);
    expect(await provider.createWork(request())).toEqual({ success: false, message });
    expect(provider.works).toEqual([]);
    expect(provider.error).toBe(message);
  });

  it('removes every entry of a deleted work; an unknown id answers true and changes nothing', async () => {
    const { provider, transport } = setup();
    // Id 1 appears twice on purpose, to show that deletion filters the whole list and does not
    // stop at the first match.
    transport.answer(pageReply([work(1), work(2), work(1)]));
    await provider.loadWorks(1);
    expect(await provider.deleteWork(1)).toBe(true);
    expect(provider.works.map((w) => w.id)).toEqual([2]);
    expect(await provider.deleteWork(42)).toBe(true);
    expect(provider.works.map((w) => w.id)).toEqual([2]);
    transport.answer(failure('无权删除'));
    expect(await provider.deleteWork(2)).toBe(false);
    expect(provider.error).toBe('无权删除');
  });

  it('regenerates without touching the list or the loading flag', async () => {
    const { provider, transport } = setup();
    const held = heldReply();
    transport.answer(held.answer);
    const retry = provider.retryWork(3);
    // The request is still open here; regenerations are tracked by a flag of their own that
    // `isLoading` does not read.
    expect(provider.isLoading).toBe(false);
    held.release(failure('重试次数过多'));
    expect(await retry).toBe(false);
    expect(provider.error).toBe('重试次数过多');
  });

  it.each<[string, (provider: WorkProvider) => Promise<unknown>, string]>([
    ['creating', (p) => p.createWork(request()), '创建作品失败: boom'],
    ['deleting', (p) => p.deleteWork(1), '删除作品失败: boom'],
    ['regenerating', (p) => p.retryWork(1), '重新生成失败: boom'],
  ])('turns a raising service while %s into its text', async (_case, call, text) => {
    const { provider } = setup(throwingService());
    // This await must not reject: the three methods catch the error and report it through their
    // result and `error`.
    await call(provider);
    expect(provider.error).toBe(text);
    expect(provider.isLoading).toBe(false);
  });
});

describe('clearAllData', () => {
  it('empties the state but keeps hasLoaded, and drops answers on their way', async () => {
    const { provider, transport } = setup();
    // The failing second reply sets an error text, so the later check for `undefined` proves that
    // it was cleared.
    transport.answer(pageReply([work(1)], 1, 2), failure('x'));
    await provider.loadWorks(1);
    await provider.loadWorks(2);
    const held = heldReply();
    transport.answer(held.answer);
    // Without `forceRefresh`, page 1 of this loaded list would send nothing and no answer would be
    // on its way when the data is cleared.
    const late = provider.loadWorks(1, { forceRefresh: true });
    provider.clearAllData();
    // Loading ends at once, although the held request has not been answered yet.
    expect(provider).toMatchObject({
      hasLoaded: true,
      works: [],
      pagination: undefined,
      error: undefined,
      isLoading: false,
    });
    // Work 7 belongs to the load started before the clear, so it must not show up in the emptied
    // list.
    held.release(pageReply([work(7)]));
    await late;
    expect(provider.works).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });
});
