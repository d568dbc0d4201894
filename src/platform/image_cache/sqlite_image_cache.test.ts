// @vitest-environment node
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryCacheFiles } from './cache_files';
import { inThreadIndex } from './cache_index';
import { INDEX_FILE, SqliteImageCache, type SqliteImageCacheOptions } from './sqlite_image_cache';

/**
 * Set before the first test; `setup` reads it only when a test calls it.
 */
let sql: SqlJsStatic;

beforeAll(async () => {
  sql = await initSqlJs();
});

/** A picture server: each address answers its own bytes, or what `answers` says. */
function server(answers: Record<string, () => Response> = {}) {
  // A mock, so tests can count the requests. Each call builds a new Response, since a body can be
  // read only once, and the default bytes contain the address, so a stored file shows which
  // picture it holds.
  return vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const answer = answers[url];
    if (answer) return answer();
    return new Response(new TextEncoder().encode(`png:${url}`), { headers: { 'content-type': 'image/png' } });
  });
}

/**
 * Builds a cache whose clock, file names and object addresses the test controls. `open` may be
 * called more than once: each cache then works on the same `files`, which is how the tests play a
 * restart, and the clock and name counter carry on from where they were.
 */
function setup(files = new MemoryCacheFiles(), overrides: Partial<SqliteImageCacheOptions> = {}) {
  let clock = 1_000_000;
  let names = 0;
  const revoked: string[] = [];
  // Chosen here as well as through the spread below, so the mock handed to the test is the one the
  // cache calls.
  const fetch = overrides.fetch ?? server();
  const options: SqliteImageCacheOptions = {
    openIndex: inThreadIndex(sql),
    files,
    fetch,
    now: () => clock,
    // Counts from 1 in the order names are asked for, so tests can say which picture "file-1" is.
    newFileName: () => `file-${++names}`,
    // The random part makes each call's address different, so equal addresses mean one was shared,
    // not that two were made from the same bytes.
    createObjectUrl: (blob) => `blob:${blob.size}:${names}:${Math.random()}`,
    revokeObjectUrl: (address) => revoked.push(address),
    ...overrides,
  };
  return {
    open: () => SqliteImageCache.open(options),
    fetch,
    files,
    revoked,
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

const A = 'https://cdn.example.test/a.png';
const B = 'https://cdn.example.test/b.png';

describe('resolving pictures', () => {
  it('fetches a picture once, keeps it in a file and indexes it', async () => {
    const { open, fetch, files } = setup();
    const cache = await open();
    const address = await cache.resolve(A);
    expect(address).toMatch(/^blob:/);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await files.files.get('file-1')?.text()).toBe(`png:${A}`);
    expect(await cache.records()).toMatchObject([{ url: A, fileName: 'file-1', contentType: 'image/png' }]);
  });

  it('shares one address among the views that show a picture, revoked after the last lets go', async () => {
    const { open, fetch, revoked } = setup();
    const cache = await open();
    // Both calls start before either is answered, so the second has to join the first one's
    // request.
    const [first, second] = await Promise.all([cache.resolve(A), cache.resolve(A)]);
    expect(first).toBe(second);
    expect(fetch).toHaveBeenCalledTimes(1);
    cache.release(first);
    // Two resolves make two holders; one release must leave the picture on show for the other.
    expect(revoked).toEqual([]);
    cache.release(first);
    expect(revoked).toEqual([first]);
  });

  it('reads a released picture back from its file, also after a restart', async () => {
    const { open, fetch } = setup();
    const cache = await open();
    cache.release(await cache.resolve(A));
    // The next cache knows only what is in `files`, so the index has to be written there first.
    await cache.flush();
    const again = await open();
    const address = await again.resolve(A);
    expect(address).toMatch(/^blob:/);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again when the file went missing', async () => {
    const { open, fetch, files } = setup();
    const cache = await open();
    cache.release(await cache.resolve(A));
    // Taken from the map directly, behind the cache's back: the index still has a record naming
    // this file.
    files.files.delete('file-1');
    await cache.resolve(A);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Each case fails for one reason only: the 404 claims to be a picture, and the HTML page comes
  // with status 200.
  it.each<[string, () => Response]>([
    ['a 404', () => new Response('no', { status: 404, headers: { 'content-type': 'image/png' } })],
    [
      'an answer that is no picture',
      () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a refused request (no CORS)',
      () => {
        // `fetch` rejects with a TypeError when CORS blocks it; thrown inside the async mock, this
        // becomes the same rejection.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('hands the address itself back on %s, and keeps nothing', async (_case, answer) => {
    const { open, files } = setup(undefined, { fetch: server({ [A]: answer }) });
    const cache = await open();
    expect(await cache.resolve(A)).toBe(A);
    expect(await cache.records()).toEqual([]);
    // The index may have its own file here, so only picture files count.
    expect([...files.files.keys()].filter((name) => name !== INDEX_FILE)).toEqual([]);
  });

  it('passes addresses that are no web addresses through', async () => {
    const { open, fetch } = setup();
    const cache = await open();
    expect(await cache.resolve('assets/icon/a.png')).toBe('assets/icon/a.png');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('drops the least recently shown pictures beyond the limit, and the stale ones', async () => {
    const { open, files, tick } = setup(undefined, { maxObjects: 2, staleMs: 10_000 });
    const cache = await open();
    // Shown at 1,000,000, 1,001,000 and 1,002,000; with room for two, the third pushes out A, the
    // oldest, which was stored as "file-1".
    for (const url of [A, B, `${A}?v=2`]) {
      cache.release(await cache.resolve(url));
      tick(1000);
    }
    expect((await cache.records()).map((r) => r.url).sort()).toEqual([`${A}?v=2`, B]);
    expect(files.files.has('file-1')).toBe(false);
    // The clock goes from 1,003,000 to 1,023,000, so the 10,000 ms limit reaches back to 1,013,000
    // and both remaining pictures are older. The count limit alone would have kept one of them
    // beside the new picture.
    tick(20_000);
    cache.release(await cache.resolve('https://cdn.example.test/new.png'));
    expect((await cache.records()).map((r) => r.url)).toEqual(['https://cdn.example.test/new.png']);
  });
});

describe('measuring and emptying', () => {
  it('measures what clearing frees: the pictures, and the index beyond an empty one', async () => {
    const { open, files } = setup();
    const cache = await open();
    await cache.flush();
    // An index without records still takes up bytes, and clearing cannot free them, so they are
    // the baseline for the sizes below.
    const emptyIndex = files.files.get(INDEX_FILE)?.size ?? 0;
    expect(emptyIndex).toBeGreaterThan(0);
    expect(await cache.size()).toBe(0);
    cache.release(await cache.resolve(A));
    await cache.flush();
    const all = [...files.files.values()].reduce((sum, blob) => sum + blob.size, 0);
    expect(await cache.size()).toBe(all - emptyIndex);
  });

  it('measures 0 right after clearing, also after many pictures grew the index', async () => {
    // Room for all 300 pictures, so none is dropped on the way and the index really grows.
    const { open, files } = setup(new MemoryCacheFiles(), { maxObjects: 1000 });
    const cache = await open();
    for (let i = 0; i < 300; i++) cache.release(await cache.resolve(`https://cdn.example.test/${i}.png`));
    await cache.flush();
    await cache.clear();
    // Deleting rows does not shrink a SQLite file by itself; without the VACUUM in the index's
    // `clear`, the grown file would still measure above an empty one.
    expect(await cache.size()).toBe(0);
    expect([...files.files.keys()]).toEqual([INDEX_FILE]);
  });

  it('empties files and index, so the next view fetches again', async () => {
    const { open, fetch, files } = setup();
    const cache = await open();
    cache.release(await cache.resolve(A));
    await cache.clear();
    expect([...files.files.keys()]).toEqual([INDEX_FILE]);
    expect(await cache.records()).toEqual([]);
    // A second cache reads the saved index, which shows that the emptying reached the file and not
    // just the first cache's memory.
    const reopened = await open();
    expect(await reopened.records()).toEqual([]);
    await reopened.resolve(A);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('removes what it can and then rejects when a file stays', async () => {
    const { open, files } = setup();
    const cache = await open();
    cache.release(await cache.resolve(A));
    cache.release(await cache.resolve(B));
    // This is A's file, the first one stored; its failure must not keep "file-2" from being
    // removed.
    files.undeletable.add('file-1');
    // The in-memory folder puts the file's name in its error, so the match shows that this failure
    // is the one passed on.
    await expect(cache.clear()).rejects.toThrow('file-1');
    expect(files.files.has('file-2')).toBe(false);
  });

  it('starts empty over a damaged index and drops the files nobody knows', async () => {
    const files = new MemoryCacheFiles();
    // These bytes are no SQLite file, so reading the schema throws and `CacheIndex.open` starts an
    // empty index.
    await files.write(INDEX_FILE, new TextEncoder().encode('not a database'));
    // A picture file without a record, as is left behind when the index is lost.
    await files.write('orphan', new TextEncoder().encode('old picture'));
    const cache = await setup(files).open();
    expect(await cache.records()).toEqual([]);
    // Checked with no further wait, so the clean-up has to be done by the time `open` and
    // `records` have answered.
    expect(files.files.has('orphan')).toBe(false);
  });
});
