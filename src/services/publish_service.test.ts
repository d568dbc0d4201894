/*
 * Checks PublishService from both sides: the method, path, query and body it sends, and how it
 * copes with answers of an unexpected shape. Requests are compared as text, so a changed key order
 * fails as surely as a changed value. The later tests queue replies first and then read the
 * response, because the same odd shape counts as empty for one call and as a failure for another.
 */
import { describe, expect, it } from 'vitest';
import { PublishTaskRequest } from '@/models/publish_task';
import { scriptedApi, sentBody, sentLine } from '@/network/scripted_api';
import { okReply } from '@/network/scripted_transport';
import { PublishService } from './publish_service';

/**
 * Each test takes its own pair, so neither queued replies nor recorded requests carry over.
 */
function setup() {
  const { api, transport } = scriptedApi();
  return { service: new PublishService(api), transport };
}

describe('publishing requests', () => {
  // The last column is the JSON body, undefined for requests that carry none. Some values appear
  // in no call and so come from the service: the page size 12, "proxyid" and, for a new
  // authorisation, the type "create". Optional values that are not given leave no key behind, as
  // "accountId" shows. The queries put `vid` before `platform_code`, the reverse of the argument
  // order.
  it.each<[string, (service: PublishService) => Promise<unknown>, string, string | undefined]>([
    ['platforms', (s) => s.getPlatforms(), 'GET /qmmediaaccounts/platforms', undefined],
    [
      'an account page',
      (s) => s.getMyMediaAccounts(3),
      'POST /qmmediaaccounts/authlist',
      '{"page":3,"pageSize":12}',
    ],
    [
      'an account page for a work on one platform',
      (s) => s.getMyMediaAccounts(1, { platformCode: 'DouYin', vid: 7 }),
      'POST /qmmediaaccounts/authlist',
      '{"page":1,"pageSize":12,"platform_code":"DouYin","vid":7}',
    ],
    [
      'a new authorisation',
      (s) => s.createAuthorization('', 'DouYin'),
      'POST /qmmediaaccounts/authorizations',
      '{"type":"create","platformCode":"DouYin","password":"","proxyid":"2"}',
    ],
    [
      'a renewed authorisation',
      (s) => s.createAuthorization('pw', 'KuaiShou', { accountId: 'a1', type: 'update' }),
      'POST /qmmediaaccounts/authorizations',
      '{"type":"update","platformCode":"KuaiShou","password":"pw","accountId":"a1","proxyid":"2"}',
    ],
    [
      'an authorisation poll',
      (s) => s.checkAuthorizationResult('op1'),
      'POST /qmmediaaccounts/checklogin',
      '{"operationId":"op1"}',
    ],
    [
      'a login check',
      (s) => s.checkLoginStatus('a1'),
      'POST /qmmediaaccounts/loginstatustasks',
      '{"accountId":"a1"}',
    ],
    [
      'an account delete, in the body',
      (s) => s.deleteMediaAccount('a1'),
      'DELETE /qmmediaaccounts/delmediaaccounts',
      '{"accountId":"a1"}',
    ],
    [
      'task results',
      (s) => s.getTaskResult('DouYin', 7),
      'GET /qmplatformpublish/taskresult?vid=7&platform_code=DouYin',
      undefined,
    ],
    [
      'a publish result',
      (s) => s.getPublishResult('DouYin', 7),
      'GET /qmplatformpublish/publishresult?vid=7&platform_code=DouYin',
      undefined,
    ],
    [
      'figures',
      (s) => s.getVideoInteractionInfo(7),
      'GET /qmplatformpublish/videointeractioninfo?vid=7',
      undefined,
    ],
    [
      'a retry',
      (s) => s.retryPublish('KuaiShou', 7),
      'GET /qmplatformpublish/retasks?vid=7&platform_code=KuaiShou',
      undefined,
    ],
  ])('%s', async (_case, call, line, body) => {
    const { service, transport } = setup();
    await call(service);
    const request = transport.requests[0];
    expect(sentLine(request)).toBe(line);
    // `sentBody` is skipped when there is no body, so a request that wrongly gained one would
    // still show up as a mismatch with undefined.
    expect(request?.body === undefined ? undefined : sentBody(request)).toBe(body);
  });

  it('sends a publish task with its writer', async () => {
    const { service, transport } = setup();
    transport.answer(okReply({ code: 0 }));
    // The arguments are positional, so their order matters. The twelfth is undefined and must
    // leave no key in the body, while the final 0 must still be written as "visibleType":0 and not
    // be dropped as falsy.
    const request = new PublishTaskRequest(
      'a1',
      7,
      'DouYin',
      'c',
      'v',
      't',
      'd',
      15,
      720,
      1280,
      10,
      undefined,
      0,
    );
    expect((await service.createPublishTask(request)).success).toBe(true);
    expect(sentBody(transport.requests[0])).toBe(
      '{"accountId":"a1","vid":7,"platform_code":"DouYin","pathOrUrl":"c","url":"v","title":"t","desc":"d","duration":15,"width":720,"height":1280,"size":10,"visibleType":0}',
    );
  });
});

describe('shape-tolerant answers', () => {
  // The page number can only come from the call, as the list carries none: asking for page 4 gives
  // `currentPage` 4. With `hasMore` false, a caller that pages by this flag stops here.
  it('reads an account list that is not a map as an empty last page of the page asked for', async () => {
    const { service, transport } = setup();
    transport.answer(okReply([{ account_id: 'a' }]));
    const response = await service.getMyMediaAccounts(4);
    expect(response.data?.data).toEqual([]);
    expect(response.data?.pagination).toEqual({ currentPage: 4, hasMore: false });
  });

  // A wrong container is tolerated but a wrong item is not: a map gives an empty list, whereas a
  // list holding "x" fails. Null stays distinct from both, as a success whose data is undefined.
  // For the proper list only the success flag is checked.
  it.each<[string, unknown, { success: boolean; data?: unknown }]>([
    ['null data: success without data', null, { success: true, data: undefined }],
    ['a map: no results', { vid: 7 }, { success: true, data: [] }],
    ['a list of results', [{ vid: 7, stagestatus: 'success' }], { success: true }],
    ['a list with a text item: a failure', ['x'], { success: false }],
  ])('task results of %s', async (_case, data, expected) => {
    const { service, transport } = setup();
    transport.answer(okReply(data));
    expect(await service.getTaskResult('DouYin', 7)).toMatchObject(expected);
  });

  it('reads figures that are not a list as none, and fails a publish result that is no map', async () => {
    const { service, transport } = setup();
    // Replies are used in the order queued, so the text goes to the figures call and `[1]` to the
    // publish result; swapping the two calls would swap their answers.
    transport.answer(okReply('none'), okReply([1]));
    expect((await service.getVideoInteractionInfo(7)).data).toEqual([]);
    expect((await service.getPublishResult('DouYin', 7)).success).toBe(false);
  });
});
