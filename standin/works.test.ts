// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from './test_client';
import { DEFAULT_WORK_TIMING } from './works';

/**
 * A job that the server accepts. The refusal cases below spread it and spoil one field each, so a
 * refusal can be put down to that field.
 */
const job = {
  work_type: 'mix_cut',
  is_draft: 1,
  volume: 1.0,
  speed: 1.0,
  template_id: 1001,
  copywriting_koubo: '周末两人套餐只要九十九',
  show_zimu: 1,
  video_materials: ['https://cdn.example/a.mp4'],
};
/**
 * Taken from the module rather than written out, so the clock steps below follow a change of the
 * default timing.
 */
const { pendingMs, processingMs } = DEFAULT_WORK_TIMING;

describe('stand-in works', () => {
  it('pages the account’s works 15 at a time, newest first', async () => {
    const client = await signedInClient();
    const page1 = await client.get('/works?page=1&per_page=15&is_my=true');
    // Two pages of 15 mean that the account starts with between 16 and 30 works.
    expect(page1.data.pagination).toMatchObject({ page: 1, total_pages: 2 });
    expect(page1.data.list).toHaveLength(15);
    // Relies on page 1 holding at least one failed and one completed work; otherwise find gives
    // undefined and the next line throws.
    const failed = page1.data.list.find((w: { status: string }) => w.status === 'failed');
    expect(failed.error_message).not.toBe('');
    const done = page1.data.list.find((w: { status: string }) => w.status === 'completed');
    expect(done.result_video_path).toMatch(/\/media\/sample_\w+\.mp4$/);
  });

  it('moves a new work from pending to processing to completed on its clock', async () => {
    const client = await signedInClient();
    const created = await client.post('/works/create', job);
    expect(created.data).toMatchObject({ status: 'pending', work_type: 'mix_cut', result_video_path: null });
    // Takes the first entry, which is the new work because the newest comes first. The id check
    // below confirms it.
    const statusNow = async () => (await client.get('/works?page=1&per_page=15&is_my=true')).data.list[0];
    // Time moves by exactly the pending span, so this also checks that the change happens at the
    // boundary and not just after it.
    client.clock.advance(pendingMs);
    expect(await statusNow()).toMatchObject({ id: created.data.id, status: 'processing' });
    // The clock now stands at pendingMs + processingMs after creation, the moment the work is due
    // to finish.
    client.clock.advance(processingMs);
    const done = await statusNow();
    expect(done).toMatchObject({ status: 'completed', progress: 100, width: 720, height: 1280 });
    expect(done.cover_image).toMatch(/\/media\/sample_\w+\.jpg$/);
  });

  it('takes footage as addresses and records alike', async () => {
    const client = await signedInClient();
    // Three shapes in one list: a record with file_path, a record with url, and a bare address.
    const footage = [
      { id: 3, file_path: 'https://f/3.mp4' },
      { url: 'https://vod/1.mp4', fileId: '528' },
      'https://f/a.mp4',
    ];
    expect((await client.post('/works/create', { ...job, video_materials: footage })).success).toBe(true);
  });

  it('fails a work when told to, and regenerates it on retry', async () => {
    const client = await signedInClient();
    // Cuts both phases to 10 ms, so one advance of 20 takes a work from creation to its end.
    // failNext: 1 covers a single work.
    await client.control('/__standin/works', {
      failNext: 1,
      failMessage: '渲染超时',
      pendingMs: 10,
      processingMs: 10,
    });
    const { data } = await client.post('/works/create', job);
    // The clock has not moved since creation, so the work is still pending and a retry is refused.
    expect(await client.post('/works/retry', { work_id: data.id })).toMatchObject({ success: false });
    client.clock.advance(20);
    const failed = (await client.get('/works?page=1&per_page=15&is_my=true')).data.list[0];
    expect(failed).toMatchObject({ status: 'failed', error_message: '渲染超时' });
    // The single failure is used up by now, so the same work gets through after another 20 ms.
    expect((await client.post('/works/retry', { work_id: data.id })).success).toBe(true);
    client.clock.advance(20);
    expect((await client.get('/works?page=1&per_page=15&is_my=true')).data.list[0].status).toBe('completed');
  });

  // The last column is the key named in the message. Volume and speed are reported under one
  // shared key.
  it.each([
    ['an unknown kind', { ...job, work_type: 'movie' }, 'work_type'],
    ['a text volume', { ...job, volume: '1.0' }, 'volume/speed'],
    ['materials that are neither texts nor records', { ...job, video_materials: [1] }, 'video_materials'],
    ['a list inside the materials', { ...job, video_materials: [['a.mp4']] }, 'video_materials'],
    ['no spoken copy', { ...job, copywriting_koubo: undefined }, 'copywriting_koubo'],
  ])('refuses a job with %s', async (_case, body, key) => {
    const client = await signedInClient();
    expect(await client.post('/works/create', body)).toMatchObject({
      success: false,
      message: `参数错误：${key}`,
    });
  });

  it('deletes a work of the account only', async () => {
    const client = await signedInClient();
    const first = (await client.get('/works?page=1&per_page=15&is_my=true')).data.list[0];
    expect((await client.post('/works/delete', { work_id: first.id })).success).toBe(true);
    // The same id a second time gets the not-found answer, which shows that the first call really
    // removed the work.
    expect(await client.post('/works/delete', { work_id: first.id })).toMatchObject({
      success: false,
      message: '作品不存在',
    });
  });

  it('seeds every account with as many works as told', async () => {
    const client = await signedInClient();
    // Sent after sign-in, so the new count has to reach an account that is already in use.
    await client.control('/__standin/works', { seedCount: 1000 });
    const page = async (n: number) => (await client.get(`/works?page=${n}&per_page=15&is_my=true`)).data;
    const first = await page(1);
    // 1000 / 15 is 66.67, hence 67 pages. The first 66 hold 990 works, which leaves 10 for the
    // last.
    expect(first.pagination).toMatchObject({ page: 1, total_pages: 67 });
    const last = await page(67);
    expect(last.list).toHaveLength(10);
    const ids = new Set([...first.list, ...last.list].map((w: { id: number }) => w.id));
    // 15 + 10 different ids: the first and last page share no work, and no id is used twice within
    // them.
    expect(ids.size).toBe(25);
  });
});
