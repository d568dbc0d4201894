// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInClient } from './test_client';

/**
 * Percent-encodes the Chinese filter values, which the tests put straight into a query string.
 */
const q = (text: string) => encodeURIComponent(text);

describe('stand-in copywriting', () => {
  it('filters the library by tag and kind and carries the tags', async () => {
    const client = await signedInClient();
    const answer = await client.get(`/copywriting?page=1&per_page=10&tag=${q('美食')}&type=${q('口播')}`);
    expect(answer.data.tags).toContain('美食');
    expect(answer.data.list.length).toBeGreaterThan(0);
    expect(answer.data.list.every((c: { type: string }) => c.type === '口播')).toBe(true);
    expect(answer.data.list[0]).toMatchObject({ can_edit: false, word_count: expect.any(Number) });
  });

  it('pages the latest copy 10 at a time, newest first', async () => {
    const client = await signedInClient();
    // The seeded library holds 18 copies, so pages of 10 give ten and then eight, hence
    // total_pages 2.
    const first = await client.get('/copywriting?page=1&per_page=10&sort_by=create_at&sort_order=desc');
    const second = await client.get('/copywriting?page=2&per_page=10&sort_by=create_at&sort_order=desc');
    expect(first.data.pagination).toMatchObject({ page: 1, total_pages: 2 });
    const dates = [...first.data.list, ...second.data.list].map((c: { create_at: string }) => c.create_at);
    // The times are zero-padded "YYYY-MM-DD HH:MM:SS" text, so a plain string sort is also a sort
    // by time, and its reverse is newest first.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('searches the library by keyword', async () => {
    const client = await signedInClient();
    const answer = await client.get(`/copywriting?page=1&per_page=10&keyword=${q('开业')}`);
    expect(answer.data.list.length).toBeGreaterThan(0);
    expect(
      answer.data.list.every((c: { content: string; title: string }) =>
        `${c.title}${c.content}`.includes('开业'),
      ),
    ).toBe(true);
  });

  it('adds to, lists and deletes the account’s favourites', async () => {
    const client = await signedInClient();
    const added = await client.post('/copywritingFavoritesAdd', { content: '新文案', type: '贴片' });
    expect(added.data).toMatchObject({ content: '新文案', type: '贴片', can_delete: true });
    const mine = await client.get('/copywriting?page=1&per_page=10&is_my=true');
    // Favourites are stored in the order they were added and listed backwards, so the new copy
    // comes before the two seeded ones.
    expect(mine.data.list[0].id).toBe(added.data.id);
    expect(mine.data.list).toHaveLength(3);
    await client.del('/batchdel/copywriting', { ids: [added.data.id] });
    expect((await client.get('/copywriting?page=1&per_page=10&is_my=true')).data.list).toHaveLength(2);
    // Content of blanks only counts as empty and is refused, although the type is valid.
    expect(await client.post('/copywritingFavoritesAdd', { content: ' ', type: '口播' })).toMatchObject({
      success: false,
    });
  });

  it('counts a use of a library copy and gives a text to read aloud', async () => {
    const client = await signedInClient();
    // Copy 3001 is the library's first and is seeded with a reference count of 0, so any value
    // above 0 comes from this update.
    const updated = await client.post('/copywriting/update', { id: 3001, use_count: 1, public: 1 });
    expect(updated.data.work_reference_count).toBeGreaterThan(0);
    // With public 0 the id is looked up among the account's favourites, whose seeded ids start
    // above 5000, so library copy 3001 is not found there.
    expect(await client.post('/copywriting/update', { id: 3001, use_count: 1, public: 0 })).toMatchObject({
      success: false,
    });
    expect((await client.get('/copywriting/voice')).data.type).toBe('口播');
  });
});
