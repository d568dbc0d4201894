/*
 * Drives the favourites holder through the real template and copywriting services over a scripted
 * transport, checking request lines, list contents, page counter and error texts. Replies are
 * queued in the order the requests will go out. A held reply keeps one request open so that a
 * refresh or a reset can overtake it, which is how the dropping of late answers is tested. The
 * blocks go from page counting to failures, batch deletes and local resets.
 */
import { describe, expect, it } from 'vitest';
import { heldReply, pageReply, scriptedApi, sentBody, sentLine } from '@/network/scripted_api';
import { jsonReply, okReply, transportFailure } from '@/network/scripted_transport';
import { CopywritingService } from '@/services/copywriting_service';
import { TemplateService } from '@/services/template_service';
import { FavoriteProvider } from './favorite_provider';

/**
 * `items(10, 11)` is a full second page with the ids 11 to 20; `from` defaults to 1.
 */
const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

function setup() {
  const { api, transport } = scriptedApi();
  const provider = new FavoriteProvider({
    templateService: new TemplateService(api),
    copywritingService: new CopywritingService(api),
  });
  let notifications = 0;
  provider.addListener(() => notifications++);
  // The count is handed out as a function because a plain number would stay at its value from the
  // moment `setup` returned.
  return { provider, transport, notifications: () => notifications };
}

describe('counting pages', () => {
  // Only a page of exactly 10 promises another. An 11-item page ends the list just as a 9-item one
  // does, because the holder tests for equality with the page size.
  it.each<[number, boolean]>([
    [10, true],
    [9, false],
    [11, false],
  ])('a page of %i items leaves more: %s', async (count, hasMore) => {
    const { provider, transport } = setup();
    transport.answer(pageReply(items(count)), pageReply(items(3, 11)));
    await provider.loadTemplates(false);
    expect(provider.hasMoreTemplates).toBe(hasMore);
    // `templatesPage` is the page to ask for next, so it reads 2 after page 1 even when nothing
    // more is expected.
    expect(provider.templatesPage).toBe(2);
    await provider.loadMoreTemplates();
    expect(transport.requests.map(sentLine)).toEqual(
      hasMore
        ? [
            'GET /video_template/favlist?page=1&per_page=10&mbtype',
            'GET /video_template/favlist?page=2&per_page=10&mbtype',
          ]
        : ['GET /video_template/favlist?page=1&per_page=10&mbtype'],
    );
  });

  it('marks an empty first answer as loaded; a later plain load sends nothing', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([]));
    await provider.loadCopywritings(false);
    expect(sentLine(transport.requests[0])).toBe('GET /copywriting?page=1&per_page=10&is_my=true');
    expect(provider).toMatchObject({
      hasLoadedCopywritings: true,
      copywritings: [],
      hasMoreCopywritings: false,
    });
    // The early return in `_load` needs a non-empty list and does not apply here, so the call goes
    // on to the paged list, which sends nothing after an empty page.
    await provider.loadCopywritings(false);
    expect(transport.requests).toHaveLength(1);
  });

  it('sends the kind when the all-templates page gives one', async () => {
    const { provider, transport } = setup();
    // No reply is queued because only the request line matters. With a kind the key carries its
    // value; without one it goes out bare, as `mbtype`.
    await provider.loadTemplates(true, { mbType: 2 });
    expect(sentLine(transport.requests[0])).toBe('GET /video_template/favlist?page=1&per_page=10&mbtype=2');
  });

  it('reloads from page 1 on refresh, replacing the list', async () => {
    const { provider, transport } = setup();
    // Pages 1 and 2 bring ids 1 to 20; the refresh then leaves just 50 and 51, and the counter
    // returns to 2 instead of moving on to 4.
    transport.answer(pageReply(items(10)), pageReply(items(10, 11)), pageReply(items(2, 50)));
    await provider.loadDataBySubTab(0);
    await provider.loadMoreBySubTab(0);
    expect(provider.templates).toHaveLength(20);
    await provider.loadDataBySubTab(0, { refresh: true });
    expect(sentLine(transport.requests[2])).toContain('page=1&');
    expect(ids(provider.templates)).toEqual([50, 51]);
    expect(provider.templatesPage).toBe(2);
  });

  it('starts over when a refresh comes while a load runs, dropping the running answer', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply(items(10)));
    await provider.loadTemplates(false);
    const more = heldReply();
    // The load-more has to be started first to take the held reply; the refresh gets the second
    // one and finishes while the load-more is still open.
    transport.answer(more.answer, pageReply(items(3, 30)));
    const loadMore = provider.loadMoreTemplates();
    await provider.loadTemplates(true);
    more.release(pageReply(items(10, 11)));
    await loadMore;
    expect(ids(provider.templates)).toEqual([30, 31, 32]);
    // These values come from the refresh's 3 items. Had the late page of 10 been counted, the
    // counter would be 3 and another page would be expected.
    expect(provider).toMatchObject({ templatesPage: 2, hasMoreTemplates: false, isLoadingTemplates: false });
  });

  it('ignores other sub tabs', async () => {
    const { provider, transport, notifications } = setup();
    await provider.loadDataBySubTab(2);
    await provider.loadMoreBySubTab(-1);
    expect(transport.requests).toHaveLength(0);
    expect(notifications()).toBe(0);
  });
});

describe('failures', () => {
  // The three sources of an error text: the server's own message, the fixed fallback, and the text
  // the client makes for a transport failure. The long type takes the reply type from the
  // parameters of the transport's `answer`.
  it.each<[string, Parameters<ReturnType<typeof setup>['transport']['answer']>[0], string]>([
    ['the server’s message', jsonReply({ success: false, message: '请先登录' }), '请先登录'],
    ['"加载失败" without one', jsonReply({ success: false, message: '' }), '加载失败'],
    ['the client’s text for a transport failure', transportFailure('unknown', 'boom'), '未知错误：boom'],
  ])('store %s and keep the list', async (_case, answer, text) => {
    const { provider, transport } = setup();
    transport.answer(pageReply(items(10)), answer);
    await provider.loadTemplates(false);
    await provider.loadMoreTemplates();
    expect(provider.templatesError).toBe(text);
    // A failed page 2 leaves the counter at 2 and more expected, so the next load-more asks for
    // the same page again.
    expect(provider).toMatchObject({ templatesPage: 2, hasMoreTemplates: true, isLoadingTemplates: false });
    expect(provider.templates).toHaveLength(10);
  });

  it('stores "网络错误，请稍后重试" when a service raises', async () => {
    const { provider } = setup();
    const raising = new FavoriteProvider({
      templateService: {
        // Only the method that `loadTemplates` calls is stubbed, hence the cast through unknown.
        getFavoriteTemplateList: () => Promise.reject(new Error('x')),
      } as unknown as TemplateService,
    });
    await raising.loadTemplates(false);
    // A rejected promise gives this fixed text; the message 'x' of the raised error does not show.
    expect(raising.templatesError).toBe('网络错误，请稍后重试');
    expect(raising.isLoadingTemplates).toBe(false);
    expect(provider.templatesError).toBeUndefined();
  });
});

describe('batch deletes', () => {
  it('refuse an empty list without notifying, and an id that is no integer', async () => {
    const { provider, transport, notifications } = setup();
    // The empty list returns before the deleting flag is raised, so listeners hear nothing. The
    // second call does raise and lower it.
    expect(await provider.batchDeleteCopywritings([])).toBe(false);
    expect(notifications()).toBe(0);
    // One unreadable id refuses the whole batch: '1' is valid, yet it is not sent either.
    expect(await provider.batchDeleteCopywritings(['1', 'abc'])).toBe(false);
    expect(provider.isDeleting).toBe(false);
    expect(transport.requests).toHaveLength(0);
  });

  it('reload the list from page 1 before answering true', async () => {
    const { provider, transport } = setup();
    // Four replies for four requests: two pages, the delete, and the reload from page 1 that
    // follows a successful delete.
    transport.answer(pageReply(items(10)), pageReply(items(10, 11)), okReply(null), pageReply(items(1, 99)));
    await provider.loadTemplates(false);
    await provider.loadMoreTemplates();
    // Not awaited, so that the flag can be seen: `_batchDelete` raises it before its first await
    // and lowers it only after the reload.
    const deleting = provider.batchDeleteTemplateFavorites(['3', '4']);
    expect(provider.isDeleting).toBe(true);
    expect(await deleting).toBe(true);
    expect(sentLine(transport.requests[2])).toBe('DELETE /batchdel/video_template_fav');
    expect(sentBody(transport.requests[2])).toBe('{"ids":[3,4]}');
    expect(sentLine(transport.requests[3])).toContain('page=1&');
    expect(ids(provider.templates)).toEqual([99]);
    expect(provider.isDeleting).toBe(false);
  });

  it('answer false when the server refuses, leaving the error texts alone', async () => {
    const { provider, transport } = setup();
    transport.answer(jsonReply({ success: false, message: '删除失败' }));
    expect(await provider.batchDeleteCopywritings(['1'])).toBe(false);
    // Only loads write the error text; a refused delete reports through its return value, and with
    // no success there is no reload, so one request remains.
    expect(provider.copywritingsError).toBeUndefined();
    expect(transport.requests).toHaveLength(1);
  });
});

describe('local changes and reset', () => {
  it('removes every template with the id', async () => {
    const { provider, transport } = setup();
    // Id 1 occurs twice, so stopping at the first match would leave [2, 1].
    transport.answer(pageReply([{ id: 1 }, { id: 2 }, { id: 1 }]));
    await provider.loadTemplates(false);
    provider.removeTemplateById(1);
    expect(ids(provider.templates)).toEqual([2]);
  });

  it('forgets that the copy was loaded, without notifying', async () => {
    const { provider, transport, notifications } = setup();
    transport.answer(pageReply(items(2)), pageReply(items(1, 7)));
    await provider.loadCopywritings(false);
    const before = notifications();
    // Only the loaded flag falls. The two items stay in the list until the forced load replaces
    // them with id 7.
    provider.resetCopywritingsLoadedState();
    expect(notifications()).toBe(before);
    await provider.loadDataBySubTab(1, { forceRefresh: !provider.hasLoadedCopywritings });
    expect(ids(provider.copywritings)).toEqual([7]);
  });

  it('starts from page 1 after clearAllData and drops answers still on their way', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply(items(10)));
    await provider.loadTemplates(false);
    const held = heldReply();
    transport.answer(held.answer);
    const late = provider.loadMoreTemplates();
    provider.clearAllData();
    // Checked before the held answer is released: the reset takes effect at once, without waiting
    // for the running request.
    expect(provider).toMatchObject({
      templates: [],
      templatesPage: 1,
      hasMoreTemplates: true,
      hasLoadedTemplates: false,
    });
    // A full page arrives for the emptied list; it must not appear, nor move the counter, or the
    // next load would not ask for page 1.
    held.release(pageReply(items(10, 11)));
    await late;
    expect(provider.templates).toEqual([]);
    await provider.loadTemplates(false);
    expect(sentLine(transport.requests.at(-1))).toContain('page=1&');
  });
});
