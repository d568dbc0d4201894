// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Answer, signedInClient } from './test_client';

describe('stand-in templates', () => {
  it('pages a kind 10 at a time with covers and preview videos', async () => {
    const client = await signedInClient();
    const page1 = await client.get('/videoEditingTemplateList?page=1&per_page=10&mbtype=1&is_new=1');
    // Twelve clip templates are seeded, so page 1 holds ten and page 2 the remaining two.
    expect(page1.data.pagination).toMatchObject({ page: 1, total_pages: 2 });
    expect(page1.data.list).toHaveLength(10);
    const first = page1.data.list[0];
    expect(first.image1_path).toMatch(/\/media\/sample_\w+\.jpg$/);
    expect(first.video_path).toMatch(/\/media\/sample_\w+\.mp4$/);
    expect(Number.isInteger(first.fav_count)).toBe(true);
    const page2 = await client.get('/videoEditingTemplateList?page=2&per_page=10&mbtype=1&is_new=1');
    expect(page2.data.list.length).toBeGreaterThan(0);
    const oral = await client.get('/videoEditingTemplateList?page=1&per_page=10&mbtype=2&is_new=1');
    // Clip ids start at 1001 and oral ids at 2001, so this bound shows that no clip slipped
    // through the filter.
    expect(oral.data.list.every((t: { id: number }) => t.id >= 2001)).toBe(true);
  });

  it('sorts by use and by date, and searches by name', async () => {
    const client = await signedInClient();
    const popular = await client.get(
      '/videoEditingTemplateList?page=1&per_page=10&mbtype=1&is_new=1&sort_by=api_call_count&sort_order=desc',
    );
    const counts = popular.data.list.map((t: { api_call_count: number }) => t.api_call_count);
    // The copy matters: sort works in place, and sorting counts itself would compare the array
    // with itself and pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const latest = await client.get(
      '/videoEditingTemplateList?page=1&per_page=10&mbtype=2&is_new=1&sort_by=create_at&sort_order=desc',
    );
    const dates = latest.data.list.map((t: { create_at: string }) => t.create_at);
    // The dates are compared as text, which matches time order as long as create_at puts its
    // larger units first and pads them.
    expect(dates).toEqual([...dates].sort().reverse());
    const found = await client.get(
      `/videoEditingTemplateList?page=1&per_page=10&mbtype=1&is_new=1&keyword=${encodeURIComponent('美食')}`,
    );
    expect(found.data.list.map((t: { name: string }) => t.name)).toEqual(['美食探店快剪']);
  });

  it('follows the favourite calls in the lists and the favourites of every kind or one', async () => {
    const client = await signedInClient();
    const before = await client.get('/video_template/favlist?page=1&per_page=10&mbtype');
    // The demo account's list is stored oldest first as [1002, 2001] and served reversed.
    expect(before.data.list.map((t: { id: number }) => t.id)).toEqual([2001, 1002]);
    const marked = await client.post('/video_template/fav', { template_id: 1005, is_fav: true });
    expect(marked.success).toBe(true);
    const list = await client.get('/videoEditingTemplateList?page=1&per_page=10&mbtype=1&is_new=1');
    // Without sort_by the list keeps seed order, so 1005 is the fifth entry and sure to be on page
    // 1.
    expect(list.data.list.find((t: { id: number }) => t.id === 1005).is_fav).toBe(true);
    const clips = await client.get('/video_template/favlist?page=1&per_page=10&mbtype=1');
    // 1005 was added last and therefore leads; 2001 is a favourite too but drops out because it is
    // of kind 2.
    expect(clips.data.list.map((t: { id: number }) => t.id)).toEqual([1005, 1002]);
    const removed = await client.del('/batchdel/video_template_fav', { ids: [1002, 1005] });
    // Both ids are favourites at this point, hence the 2 in the text.
    expect(removed).toMatchObject({ success: true, data: '已删除2个收藏' });
    const after = await client.get('/video_template/favlist?page=1&per_page=10&mbtype');
    expect(after.data.list.map((t: { id: number }) => t.id)).toEqual([2001]);
  });

  // The first two bodies fail the type check before any lookup. The third is well formed, but no
  // template has id 99, so it gets the other message.
  it.each([
    [{ template_id: '1005', is_fav: true }, '参数错误'],
    [{ template_id: 1005, is_fav: 1 }, '参数错误'],
    [{ template_id: 99, is_fav: true }, '模板不存在'],
  ])('refuses the favourite call %j', async (body, message) => {
    const client = await signedInClient();
    expect(await client.post('/video_template/fav', body)).toMatchObject({ success: false, message });
  });

  it('lists templates without a token, marking favourites only for a signed-in user', async () => {
    const client = await signedInClient();
    const path =
      '/api/videoEditingTemplateList?page=1&per_page=10&mbtype=2&is_new=1&sort_by=create_at&sort_order=asc';
    // Goes to the app directly because client.get would attach the token. The path therefore
    // carries the "/api" prefix itself.
    const anonymous = (await (await client.app.request(path)).json()) as Answer;
    expect(anonymous.success).toBe(true);
    expect(anonymous.data.list.some((t: { is_fav: boolean }) => t.is_fav)).toBe(false);
    // The client adds "/api" on its own, so the prefix is cut off here to avoid doubling it.
    const signedIn = await client.get(path.slice('/api'.length));
    // 2001 has the earliest creation time of its kind, so the ascending date sort keeps it on page
    // 1.
    expect(signedIn.data.list.find((t: { id: number }) => t.id === 2001).is_fav).toBe(true);
    // Everything else about templates still needs a session.
    const favourites = await client.app.request('/api/video_template/favlist?page=1&per_page=10');
    expect(favourites.status).toBe(403);
  });
});
