/*
 * Checks the requests that CopywritingService builds, mostly by comparing them as one line of
 * method, path and query, and the way it reads a page. Each case is a small call on a fresh
 * service with its own scripted transport, so the recorded requests belong to that call alone.
 */
import { describe, expect, it } from 'vitest';
import { CreateCopywritingRequest, UpdateCopywritingRequest } from '@/models/copywriting';
import { scriptedApi, sentBody, sentLine } from '@/network/scripted_api';
import { okReply } from '@/network/scripted_transport';
import { CopywritingService } from './copywriting_service';

function setup() {
  const { api, transport } = scriptedApi();
  return { service: new CopywritingService(api), transport };
}

describe('copywriting requests', () => {
  // The expected lines fix the order of the query as well: it follows the service's parameter
  // object, not the order in which a caller names the options. Filters that are undefined or empty
  // texts drop out, while a false "is_my" stays.
  it.each<[string, (service: CopywritingService) => Promise<unknown>, string]>([
    [
      'the list with every filter, in order',
      (s) =>
        s.getCopywritingList(2, {
          isMy: true,
          sortBy: 'create_at',
          sortOrder: 'desc',
          tag: '美食',
          type: '贴片',
        }),
      'GET /copywriting?page=2&per_page=10&is_my=true&tag=美食&sort_by=create_at&sort_order=desc&type=贴片',
    ],
    [
      '"is_my" false still sent, an empty tag not',
      (s) => s.getCopywritingList(1, { isMy: false, tag: '' }),
      'GET /copywriting?page=1&per_page=10&is_my=false',
    ],
    [
      'latest of one kind without a tag',
      (s) => s.getLatestCopywritings(1, undefined, '口播'),
      'GET /copywriting?page=1&per_page=10&sort_by=create_at&sort_order=desc&type=口播',
    ],
    [
      'popular of a tag',
      (s) => s.getPopularCopywritings(3, '节日'),
      'GET /copywriting?page=3&per_page=10&tag=节日&sort_by=api_call_count&sort_order=desc',
    ],
    [
      'search',
      (s) => s.searchCopywritings('开业', 1, '口播'),
      'GET /copywriting?page=1&per_page=10&keyword=开业&type=口播',
    ],
    [
      'search without a kind',
      (s) => s.searchCopywritings('开业', 2, ''),
      'GET /copywriting?page=2&per_page=10&keyword=开业',
    ],
    ['the text to read aloud', (s) => s.getVoiceCopywriting(), 'GET /copywriting/voice'],
  ])('%s', async (_case, call, line) => {
    const { service, transport } = setup();
    await call(service);
    // Comparing the whole list also proves that the call made exactly one request.
    expect(transport.requests.map(sentLine)).toEqual([line]);
  });

  // Bodies are compared as JSON text, so key order counts. The "public":1 of a recorded use is not
  // passed in by the caller; the request's toJson adds it.
  it.each<[string, (service: CopywritingService) => Promise<unknown>, string, string]>([
    [
      'adding a favourite',
      (s) => s.addToFavorites(new CreateCopywritingRequest('好文案', '口播')),
      'POST /copywritingFavoritesAdd',
      '{"content":"好文案","type":"口播"}',
    ],
    [
      'recording a use',
      (s) => s.updateCopywriting(new UpdateCopywritingRequest(8, 1)),
      'POST /copywriting/update',
      '{"id":8,"use_count":1,"public":1}',
    ],
    [
      'a batch delete',
      (s) => s.batchDeleteCopywritings([1, 2]),
      'DELETE /batchdel/copywriting',
      '{"ids":[1,2]}',
    ],
  ])('sends %s as JSON', async (_case, call, line, body) => {
    const { service, transport } = setup();
    await call(service);
    expect(sentLine(transport.requests[0])).toBe(line);
    expect(sentBody(transport.requests[0])).toBe(body);
  });

  it('reads a page with its tags and lenient items', async () => {
    const { service, transport } = setup();
    transport.answer(
      okReply({
        list: [{ id: '3', can_edit: '1' }],
        pagination: { page: 1, total_pages: 1 },
        tags: ['美食', 5],
      }),
    );
    const response = await service.getCopywritingList(1);
    // Lenient reading is not the same for each type: the text '3' becomes the number 3, but the
    // text '1' does not count as true, so canEdit ends up false.
    expect(response.data?.list[0]).toMatchObject({ id: 3, canEdit: false });
    expect(response.data?.tags).toEqual(['美食', '5']);
  });
});
