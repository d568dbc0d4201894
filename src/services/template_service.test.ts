/*
 * Checks what the template service puts on the wire and what it makes of the answers, with a
 * scripted transport in place of the network. Each test builds its own service and transport,
 * calls one operation and then looks at the recorded request, the mapped response or both. The
 * query table compares whole request lines, so parameter order and absent keys count as much as
 * values.
 */
import { describe, expect, it } from 'vitest';
import { scriptedApi, sentBody, sentLine } from '@/network/scripted_api';
import { okReply } from '@/network/scripted_transport';
import { TemplateService } from './template_service';

/**
 * A new pair for each test, so `requests[0]` is that test's own first request and no queued answer
 * carries over.
 */
function setup() {
  const { api, transport } = scriptedApi();
  return { service: new TemplateService(api), transport };
}

/**
 * The pagination is fixed whatever the list holds: two items still come with `total_pages` 3,
 * which the page test expects back as `totalPages`.
 */
const page = (list: unknown[]) => okReply({ list, pagination: { page: 1, total_pages: 3 } });

describe('template queries', () => {
  // An empty or undefined filter drops its key altogether, while the null kind of the favourites
  // stays as a bare `mbtype`. The two forms are different requests, so the last row must not lose
  // its key.
  it.each<[string, (service: TemplateService) => Promise<unknown>, string]>([
    [
      'a list with every filter',
      (s) => s.getTemplateList(2, 3, { keyword: '春节', sortBy: 'create_at', sortOrder: 'asc' }),
      'GET /videoEditingTemplateList?page=3&per_page=10&mbtype=2&is_new=1&keyword=春节&sort_by=create_at&sort_order=asc',
    ],
    [
      'empty filters left out',
      (s) => s.getTemplateList(1, 1, { keyword: '', sortBy: '', sortOrder: undefined }),
      'GET /videoEditingTemplateList?page=1&per_page=10&mbtype=1&is_new=1',
    ],
    [
      'popular',
      (s) => s.getPopularTemplates(1, 2),
      'GET /videoEditingTemplateList?page=2&per_page=10&mbtype=1&is_new=1&sort_by=api_call_count&sort_order=desc',
    ],
    [
      'latest',
      (s) => s.getLatestTemplates(2, 1),
      'GET /videoEditingTemplateList?page=1&per_page=10&mbtype=2&is_new=1&sort_by=create_at&sort_order=desc',
    ],
    [
      'random: page 1, "rand" and no order',
      (s) => s.getRandomTemplates(2),
      'GET /videoEditingTemplateList?page=1&per_page=10&mbtype=2&is_new=1&sort_by=rand',
    ],
    [
      'search: the keyword, no sort keys',
      (s) => s.searchTemplates('新品', 1, 2),
      'GET /videoEditingTemplateList?page=2&per_page=10&mbtype=1&is_new=1&keyword=新品',
    ],
    [
      'favourites of one kind',
      (s) => s.getFavoriteTemplateList(2, 1),
      'GET /video_template/favlist?page=2&per_page=10&mbtype=1',
    ],
    [
      'favourites of every kind: a bare key',
      (s) => s.getFavoriteTemplateList(1),
      'GET /video_template/favlist?page=1&per_page=10&mbtype',
    ],
  ])('%s', async (_case, call, line) => {
    const { service, transport } = setup();
    await call(service);
    // Comparing the whole array also proves that one call makes exactly one request. Nothing is
    // queued as an answer, and the response is ignored.
    expect(transport.requests.map(sentLine)).toEqual([line]);
  });
});

describe('template answers', () => {
  it('reads a page of templates', async () => {
    const { service, transport } = setup();
    // The second item has no name and must still be read; only its id is compared.
    transport.answer(page([{ id: 1, name: 'a' }, { id: 2 }]));
    const response = await service.getLatestTemplates(1, 1);
    expect(response.data?.list.map((t) => t.id)).toEqual([1, 2]);
    expect(response.data?.pagination).toEqual({ page: 1, totalPages: 3 });
  });

  // One bad item is not skipped: the valid id 1 is lost with it, and the caller gets a failed
  // response instead of an exception.
  it('fails the whole page on one item with an id as text', async () => {
    const { service, transport } = setup();
    transport.answer(page([{ id: 1 }, { id: '12' }]));
    const response = await service.getLatestTemplates(1, 1);
    expect(response.success).toBe(false);
    // Only the prefix is fixed, as the rest of the message is the error's own text.
    expect(response.message).toMatch(/^请求失败：/);
  });

  it('sends the favourite mark as a JSON boolean', async () => {
    const { service, transport } = setup();
    transport.answer(okReply({ id: 3 }));
    const response = await service.toggleTemplateFav(3, false);
    expect(sentLine(transport.requests[0])).toBe('POST /video_template/fav');
    expect(sentBody(transport.requests[0])).toBe('{"template_id":3,"is_fav":false}');
    // The data comes back in the codec's text form, with keys unquoted, so it is not JSON to be
    // parsed again.
    expect(response.data).toBe('{id: 3}');
  });

  // Null data is still a success, and callers get an empty string rather than undefined.
  it('deletes favourites with the ids in the DELETE body, "" for null data', async () => {
    const { service, transport } = setup();
    transport.answer(okReply(null));
    const response = await service.batchDeleteTemplateFavorites([4, 5]);
    expect(sentLine(transport.requests[0])).toBe('DELETE /batchdel/video_template_fav');
    expect(sentBody(transport.requests[0])).toBe('{"ids":[4,5]}');
    expect(response).toMatchObject({ success: true, data: '' });
  });
});
