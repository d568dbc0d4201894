/*
 * Runs `WorkService` against a scripted API and checks both sides of a call: the method, path,
 * query and body that went out, and how the reply was read. Each test builds a fresh service and
 * transport through `setup`, scripts a reply where the data matters, makes one call, then looks at
 * what came back or at the first request the transport recorded.
 */
import { expect, it } from 'vitest';
import { CreateWorkRequest } from '@/models/create_work_request';
import { WorkStatus } from '@/models/work_status';
import { WorkType } from '@/models/work_type';
import { scriptedApi, sentBody, sentLine } from '@/network/scripted_api';
import { okReply } from '@/network/scripted_transport';
import { WorkService } from './work_service';

function setup() {
  const { api, transport } = scriptedApi();
  return { service: new WorkService(api), transport };
}

it('asks for a page of the user’s works, 15 a page', async () => {
  const { service, transport } = setup();
  transport.answer(
    okReply({ list: [{ id: 1, status: 'processing' }], pagination: { page: 3, total_pages: 3 } }),
  );
  const response = await service.getWorkList(3);
  // The 15 is spelled out instead of taken from `WORKS_PER_PAGE`, so changing that constant fails
  // here.
  expect(sentLine(transport.requests[0])).toBe('GET /works?page=3&per_page=15&is_my=true');
  expect(response.data?.list[0]?.status).toBe(WorkStatus.processing);
});

it('fails the page on a work with a badly typed text', async () => {
  const { service, transport } = setup();
  transport.answer(
    okReply({ list: [{ id: 1 }, { id: 2, title: 3 }], pagination: { page: 1, total_pages: 1 } }),
  );
  // One bad record fails the whole page, and the failure arrives as `success: false`, not as a
  // rejected promise.
  expect((await service.getWorkList(1)).success).toBe(false);
});

it('sends the request body as written and reads the new work', async () => {
  const { service, transport } = setup();
  transport.answer(okReply({ id: 9, status: 'pending', work_type: 'one_click' }));
  const request = new CreateWorkRequest({
    workType: WorkType.oneClick,
    volume: 0.5,
    speed: 1,
    templateId: 2,
    showZimu: 0,
  });
  const response = await service.createWork(request);
  expect(sentLine(transport.requests[0])).toBe('POST /works/create');
  // Compared as raw text, so key order and number form count: `speed: 1` has to go out as `1.0`
  // while `show_zimu` stays `0`. The request above sets neither `is_draft` nor
  // `copywriting_koubo`, yet both are sent.
  expect(sentBody(transport.requests[0])).toBe(
    '{"work_type":"one_click","is_draft":1,"volume":0.5,"speed":1.0,"template_id":2,"copywriting_koubo":"","show_zimu":0}',
  );
  expect(response.data?.id).toBe(9);
});

// Only the request is checked, so no reply is scripted and the result is dropped.
it.each<[string, (service: WorkService) => Promise<unknown>, string]>([
  ['delete', (s) => s.deleteWork(4), 'POST /works/delete'],
  ['retry', (s) => s.retryWork(4), 'POST /works/retry'],
])('%s sends the work id', async (_case, call, line) => {
  const { service, transport } = setup();
  await call(service);
  expect(sentLine(transport.requests[0])).toBe(line);
  expect(sentBody(transport.requests[0])).toBe('{"work_id":4}');
});
