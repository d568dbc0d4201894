// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from './test_client';

/**
 * Body of a push to "/qmplatformpublish/tasks". The title is a parameter because one test needs a
 * long one; the remaining fields stay the same for every push.
 */
const task = (vid: number, accountId: string, platformCode: string, title = '周末特惠') => ({
  accountId,
  vid,
  platform_code: platformCode,
  pathOrUrl: 'c.jpg',
  url: 'v.mp4',
  title,
  desc: '#美食',
  duration: 15,
  width: 720,
  height: 1280,
  size: 2048,
  visibleType: 0,
});

describe('stand-in publishing', () => {
  it('lists the four platforms with their codes and logos', async () => {
    // Each test signs in with its own client and counts from the seeded four accounts, so the
    // totals of 5 and 3 further down rely on no account changes carrying over from another test.
    const client = await signedInClient();
    const { data } = await client.get('/qmmediaaccounts/platforms');
    expect(data.map((p: { platform_code: string }) => p.platform_code)).toEqual([
      'DouYin',
      'KuaiShou',
      'XiaoHongShu',
      'ShiPinHao',
    ]);
    expect(data[0].platform_logo).toMatch(/^data:image\/png;base64,/);
  });

  it('pages accounts with the paging beside "data", filtered by platform', async () => {
    const client = await signedInClient();
    const all = await client.post('/qmmediaaccounts/authlist', { page: 1, pageSize: 12 });
    // The paging fields sit next to the account array inside the response's data, which is why the
    // accounts themselves are read as data.data. Four accounts at 12 per page give one page and
    // has_more false.
    expect(all.data).toMatchObject({
      total: 4,
      per_page: 12,
      current_page: 1,
      total_pages: 1,
      has_more: false,
    });
    const douyin = await client.post('/qmmediaaccounts/authlist', {
      page: 1,
      pageSize: 12,
      platform_code: 'DouYin',
      vid: 1,
    });
    // The filter takes the platform code, but the account carries the display name, so the two
    // strings differ.
    expect(douyin.data.data.map((a: { platform: string }) => a.platform)).toEqual(['抖音']);
  });

  it('authorises by QR code: waiting, scanned, then SUCCESS with a new account', async () => {
    const client = await signedInClient();
    const start = await client.post('/qmmediaaccounts/authorizations', {
      type: 'create',
      platformCode: 'ShiPinHao',
      password: '',
      proxyid: '2',
    });
    expect(start.data.qrCode).toMatch(/^data:image\/png;base64,/);
    // Polling itself moves the login forward: no clock is advanced, and three calls give three
    // different statuses. The awaits in the array below run left to right, so their order is the
    // order of the stages.
    const poll = async () =>
      (await client.post('/qmmediaaccounts/checklogin', { operationId: start.data.operationId })).data.status;
    expect([await poll(), await poll(), await poll()]).toEqual(['WAITING', 'SCAN', 'SUCCESS']);
    const accounts = await client.post('/qmmediaaccounts/authlist', { page: 1, pageSize: 12 });
    // The four seeded accounts plus the one just authorised.
    expect(accounts.data.total).toBe(5);
    // A refusal arrives as a normal response with success false, not as a rejected promise. This
    // request differs from the accepted one in both the platform and the proxyid, a number here
    // and a string there.
    expect(
      await client.post('/qmmediaaccounts/authorizations', {
        type: 'create',
        platformCode: 'DouYin',
        password: '',
        proxyid: 2,
      }),
    ).toMatchObject({ success: false });
  });

  it('reports login status and refuses to publish to a lapsed login', async () => {
    const client = await signedInClient();
    const { data } = await client.post('/qmmediaaccounts/authlist', { page: 1, pageSize: 12 });
    // Relies on the seeded order: the first account is the DouYin one with a live login, the
    // second is skipped, and the third is the XiaoHongShu one whose login has lapsed.
    const [douyin, , xhs] = data.data as Array<{ account_id: string }>;
    expect(
      (await client.post('/qmmediaaccounts/loginstatustasks', { accountId: douyin?.account_id })).data,
    ).toEqual({ code: 200, data: { loginStatus: 1 } });
    // Takes the id from the works list so that the push names a work the signed-in user owns.
    const work = (await client.get('/works?page=1&per_page=15&is_my=true')).data.list[0];
    expect(
      await client.post('/qmplatformpublish/tasks', task(work.id, xhs?.account_id ?? '', 'XiaoHongShu')),
    ).toMatchObject({
      success: false,
      message: '账号登录已失效，请重新授权',
    });
  });

  it('publishes a work, reports the result after a few seconds and the audience figures', async () => {
    const client = await signedInClient();
    const accounts = (await client.post('/qmmediaaccounts/authlist', { page: 1, pageSize: 12 })).data.data;
    const work = (await client.get('/works?page=1&per_page=15&is_my=true')).data.list[0];
    expect(
      (await client.post('/qmplatformpublish/tasks', task(work.id, accounts[0].account_id, 'DouYin'))).data,
    ).toEqual({ code: 0 });
    const query = `vid=${work.id}&platform_code=DouYin`;
    // Until the clock moves, the task stays "doing" and the work has no audience figures, an empty
    // list and not an error.
    expect((await client.get(`/qmplatformpublish/taskresult?${query}`)).data[0].stagestatus).toBe('doing');
    expect((await client.get(`/qmplatformpublish/videointeractioninfo?vid=${work.id}`)).data).toEqual([]);
    // Moves the client's clock by five seconds in place of a real wait; without it the task would
    // not have finished.
    client.clock.advance(5000);
    // This endpoint spells the field stage_status, whereas taskresult uses stagestatus.
    expect((await client.get(`/qmplatformpublish/publishresult?${query}`)).data).toMatchObject({
      stage_status: 'success',
      vid: work.id,
    });
    const [figures] = (await client.get(`/qmplatformpublish/videointeractioninfo?vid=${work.id}`)).data;
    expect(figures).toMatchObject({ vid: work.id, platform_code: 'DouYin', play: expect.any(Number) });
    // The works list is fetched again because a finished push must also show on the work itself;
    // createModules passes the works module to publishing.
    const published = (await client.get('/works?page=1&per_page=15&is_my=true')).data.list[0]
      .publishedPlatforms;
    expect(published).toEqual([
      { vid: work.id, platform_code: 'DouYin', platform_logo: expect.stringMatching(/^data:image/) },
    ]);
  });

  it('fails a task the platform refuses until it is pushed again', async () => {
    const client = await signedInClient();
    const accounts = (await client.post('/qmmediaaccounts/authlist', { page: 1, pageSize: 12 })).data.data;
    const work = (await client.get('/works?page=1&per_page=15&is_my=true')).data.list[0];
    // The title is 31 characters long. The push is still sent like any other, and the refusal
    // shows up in the task result once the clock has moved on.
    await client.post(
      '/qmplatformpublish/tasks',
      task(work.id, accounts[1].account_id, 'KuaiShou', '标'.repeat(31)),
    );
    client.clock.advance(5000);
    const query = `vid=${work.id}&platform_code=KuaiShou`;
    expect((await client.get(`/qmplatformpublish/taskresult?${query}`)).data[0]).toMatchObject({
      stagestatus: 'fail',
      errormessage: '标题过长，平台审核未通过',
    });
    // Pushing again sends no new title, so the later success shows that the refusal does not
    // repeat for the same task. The new attempt takes time too, hence the second five-second step.
    expect((await client.get(`/qmplatformpublish/retasks?${query}`)).success).toBe(true);
    client.clock.advance(5000);
    expect((await client.get(`/qmplatformpublish/taskresult?${query}`)).data[0].stagestatus).toBe('success');
    // A platform this work was never pushed to answers with null data.
    expect(
      (await client.get(`/qmplatformpublish/publishresult?vid=${work.id}&platform_code=ShiPinHao`)).data,
    ).toBeNull();
  });

  it('moves the platforms on and fails the next pushes on request, until reset', async () => {
    const client = await signedInClient();
    const accounts = (await client.post('/qmmediaaccounts/authlist', { page: 1, pageSize: 12 })).data.data;
    const work = (await client.get('/works?page=1&per_page=15&is_my=true')).data.list[0];
    // failNext is 1, so it is used up by the first push that follows. The order of the two pushes
    // matters: DouYin fails with this message and KuaiShou goes through.
    await client.control('/__standin/publishing', { failNext: 1, failMessage: '平台繁忙' });
    // 86,400,000 ms is 24 hours, counted from the client's clock and sent as a string of
    // milliseconds.
    const tomorrow = String(client.clock.now() + 86_400_000);
    await client.post('/qmplatformpublish/tasks', {
      ...task(work.id, accounts[0].account_id, 'DouYin'),
      prePubTime: tomorrow,
    });
    await client.post('/qmplatformpublish/tasks', task(work.id, accounts[1].account_id, 'KuaiShou'));
    const stage = async (code: string) =>
      (await client.get(`/qmplatformpublish/taskresult?vid=${work.id}&platform_code=${code}`)).data[0];
    expect((await stage('DouYin')).stagestatus).toBe('doing');
    // Skips one day to reach the scheduled time, then five seconds for the push to finish:
    // 86,405,000 ms in all. A skip of five seconds alone would leave the DouYin task waiting.
    await client.control('/__standin/publishing', { skipMs: 86_400_000 + 5000 });
    expect(await stage('DouYin')).toMatchObject({ stagestatus: 'fail', errormessage: '平台繁忙' });
    expect((await stage('KuaiShou')).stagestatus).toBe('success');
    await client.control('/__standin/reset', {});
    // An empty body changes nothing and returns the current control state, which shows that the
    // reset cleared both the skipped time and the pending failures.
    expect(await client.control('/__standin/publishing', {})).toMatchObject({ skippedMs: 0, failNext: 0 });
  });

  it('deletes an account by the id in the body', async () => {
    const client = await signedInClient();
    const accounts = (await client.post('/qmmediaaccounts/authlist', { page: 1, pageSize: 12 })).data.data;
    // Index 3 is the last of the four seeded accounts, so three remain.
    expect(
      (await client.del('/qmmediaaccounts/delmediaaccounts', { accountId: accounts[3].account_id })).success,
    ).toBe(true);
    expect((await client.post('/qmmediaaccounts/authlist', { page: 1, pageSize: 12 })).data.total).toBe(3);
  });
});
