/*
 * Checks the video cache against in-memory files and a scripted `fetch`, so neither disk nor
 * network is touched. `setup` wires a manager to canned replies, while `mp4` and `text` make
 * bodies that pass or fail the header check. The pure functions for the key and the header come
 * first, then the manager: download, refusal, reuse, start-up clean-up and overlapping calls.
 * Tests that need an earlier run pass one `MemoryTempFiles` to two managers, or fill it by hand
 * before the manager starts.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { DownloadClient } from '@/network/download_client';
import { FilesInUse } from '@/platform/temp_files/files_in_use';
import { MemoryTempFiles } from '@/platform/temp_files/memory_temp_files';
import { tempDirectoryOf } from './temp_directory';
import { CACHE_MAP_FILE, generateCacheKey, looksLikeVideo, VideoCacheManager } from './video_cache_manager';

const URL_A = 'http://media.test/a.mp4';

/**
 * Only bytes 4 to 7 matter to the check, so the rest stays zero. The size must be at least 8, or
 * `set` throws a RangeError.
 */
function mp4(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0, 0, 0, 0x18], 0);
  bytes.set(new TextEncoder().encode('ftyp'), 4);
  return bytes;
}

/**
 * Pads with spaces, so what `start` spells is all the header check has to go on. `start` must fit
 * into `size`.
 */
function text(size: number, start: string): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set(new TextEncoder().encode(start), 0);
  return bytes;
}

interface Reply {
  body: Uint8Array;
  /** Sends no Content-Length. */
  noLength?: boolean;
  status?: number;
}

/**
 * Replies are looked up at the time of each request, so a test can add one after a first failure.
 * Passing `files` lets a second manager find what an earlier one stored; `inUse` is new for each
 * call, as after a restart.
 */
function setup(replies: Record<string, Reply>, files = new MemoryTempFiles()) {
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const reply = replies[String(input)];
    // A URL without a reply rejects with a TypeError, the way `fetch` reports a network failure.
    if (!reply) throw new TypeError('Failed to fetch');
    const { body } = reply;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // Two pieces, so progress is reported along the way.
        const half = Math.floor(body.length / 2);
        controller.enqueue(body.slice(0, half));
        controller.enqueue(body.slice(half));
        controller.close();
      },
    });
    // Without the header the total size is unknown, and the manager passes on a fraction only when
    // the total is above zero.
    const headers: Record<string, string> = reply.noLength ? {} : { 'Content-Length': String(body.length) };
    return new Response(stream, { status: reply.status ?? 200, headers });
  });
  const inUse = new FilesInUse();
  const client = new DownloadClient({
    timeouts: { connectMs: 15_000, receiveMs: 300_000 },
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  const manager = new VideoCacheManager({ tempFiles: () => files, client, inUse });
  const folder = files.folder('video_cache') as MemoryTempFiles;
  return { manager, fetch, files, folder, inUse };
}

describe('the cache key', () => {
  // The expected digest comes from Node's own MD5 over UTF-8 bytes. The URL with Chinese
  // characters would expose a key made from another encoding.
  it.each([URL_A, 'https://x.test/视频.mp4?t=1', ''])('of %j is its MD5 in lower-case hex', async (url) => {
    const expected = createHash('md5').update(url, 'utf8').digest('hex');
    expect(await generateCacheKey(url)).toBe(expected);
    expect(await generateCacheKey(url)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('looksLikeVideo (header bytes and size)', () => {
  // The sizes sit on the limits: 1023 is one byte below the minimum of 1024, and 10240 fails
  // because an unknown format must be larger than that, not equal. The page of 20000 bytes passes
  // on its size alone.
  it.each<[string, Uint8Array, boolean]>([
    ['1023 bytes of MP4', mp4(1023), false],
    ['5000 bytes with ftyp at byte 4', mp4(5000), true],
    ['5000 bytes starting RIFF', text(5000, 'RIFF....AVI '), true],
    ['5000 bytes of EBML (WebM)', Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, ...new Uint8Array(4996)]), true],
    ['5000 bytes starting FLV', text(5000, 'FLV\x01'), true],
    ['a 5000-byte HTML error page', text(5000, '<!DOCTYPE html><title>502</title>'), false],
    ['20000 bytes of anything', text(20000, '<html>'), true],
    ['10240 bytes of anything', text(10240, '<html>'), false],
  ])('%s: %s', (_name, bytes, valid) => {
    // Passes eight header bytes and the full size apart, as the manager does with a stored file.
    expect(looksLikeVideo(bytes.subarray(0, 8), bytes.length)).toBe(valid);
  });
});

describe('VideoCacheManager', () => {
  it('downloads once, reports progress, names the file by its key and records it in the map', async () => {
    const { manager, fetch, folder } = setup({ [URL_A]: { body: mp4(4000) } });
    const progress: number[] = [];
    const file = await manager.cacheVideo(URL_A, (f) => progress.push(f));
    const key = await generateCacheKey(URL_A);
    expect(file?.name).toBe(`${key}.mp4`);
    expect(file?.path).toBe(`temp/video_cache/${key}.mp4`);
    expect(await file?.size()).toBe(4000);
    // The 4000 bytes arrive as two pieces of 2000, hence 2000/4000 and then 4000/4000.
    expect(progress).toEqual([0.5, 1]);
    // The exact list also proves that the partial file is gone, since it was renamed and not
    // copied.
    expect(folder.names.sort()).toEqual([CACHE_MAP_FILE, `${key}.mp4`].sort());
    const map = JSON.parse(await (await folder.file(CACHE_MAP_FILE).blob()).text());
    expect(map).toEqual({ [key]: `temp/video_cache/${key}.mp4` });

    // The second time: no download, no progress, and the map file written again.
    await folder.delete(CACHE_MAP_FILE);
    const again: number[] = [];
    const second = await manager.cacheVideo(URL_A, (f) => again.push(f));
    expect(second?.path).toBe(file?.path);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(again).toEqual([]);
    // A cache hit records its entry again, and that rewrites the deleted map file.
    expect(await folder.file(CACHE_MAP_FILE).exists()).toBe(true);
  });

  it('reports no progress when the server announces no length', async () => {
    const { manager } = setup({ [URL_A]: { body: mp4(4000), noLength: true } });
    const progress: number[] = [];
    expect(await manager.cacheVideo(URL_A, (f) => progress.push(f))).toBeDefined();
    expect(progress).toEqual([]);
  });

  // The body sent with status 500 would pass the video check, so that refusal has to come from the
  // status.
  it.each<[string, Reply]>([
    ['a 1023-byte download', { body: mp4(1023) }],
    ['an HTML error page', { body: text(5000, '<!DOCTYPE html>') }],
    ['an empty body', { body: new Uint8Array(0) }],
    ['an HTTP 500', { body: mp4(4000), status: 500 }],
  ])('refuses %s and leaves no file behind', async (_name, reply) => {
    const { manager, folder, inUse } = setup({ [URL_A]: reply });
    expect(await manager.cacheVideo(URL_A)).toBeUndefined();
    // Empty means no map file either: an entry is recorded only after a download has succeeded.
    expect(folder.names).toEqual([]);
    const key = await generateCacheKey(URL_A);
    expect(inUse.isInUse(`temp/video_cache/${key}.mp4.tmp`)).toBe(false);
  });

  it('answers nothing when the network fails, and downloads afresh on the next call', async () => {
    const replies: Record<string, Reply> = {};
    const { manager, fetch } = setup(replies);
    expect(await manager.cacheVideo(URL_A)).toBeUndefined();
    // `setup` holds this same object, so the next request finds the reply.
    replies[URL_A] = { body: mp4(4000) };
    expect(await manager.cacheVideo(URL_A)).toBeDefined();
    // A failed fill leaves the table of running fills once it settles, so the second call starts
    // its own download instead of getting the old answer.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('checks a cached file again on reuse and replaces one that is no video', async () => {
    const files = new MemoryTempFiles();
    const key = await generateCacheKey(URL_A);
    const broken = await files.folder('video_cache').create(`${key}.mp4`);
    // 3000 bytes pass the minimum but are too few for an unknown format, so the stored file is
    // judged no video, deleted and fetched again.
    await broken.write(text(3000, '<html>'));
    await broken.close();
    const { manager, fetch } = setup({ [URL_A]: { body: mp4(4000) } }, files);
    const file = await manager.cacheVideo(URL_A);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await file?.size()).toBe(4000);
  });

  it('serves cached files after the map file is lost, and reads an existing map at start', async () => {
    const files = new MemoryTempFiles();
    const first = setup({ [URL_A]: { body: mp4(4000) } }, files);
    await first.manager.cacheVideo(URL_A);
    // A new run reads the map the first one left.
    const second = setup({}, files);
    await second.manager.initialize();
    const key = await generateCacheKey(URL_A);
    expect(second.manager.cacheMap.get(key)).toBe(`temp/video_cache/${key}.mp4`);
    // Map gone, file kept: still served, and the entry comes back.
    await second.folder.delete(CACHE_MAP_FILE);
    const third = setup({}, files);
    expect((await third.manager.cacheVideo(URL_A))?.name).toBe(`${key}.mp4`);
    expect(third.fetch).not.toHaveBeenCalled();
    expect(await third.folder.file(CACHE_MAP_FILE).exists()).toBe(true);
  });

  it('keeps its map when the map file is malformed', async () => {
    const files = new MemoryTempFiles();
    const writer = await files.folder('video_cache').create(CACHE_MAP_FILE);
    // An unclosed array cannot be parsed. The error is caught while the map is loaded, so
    // initialization still completes with the map it had, here an empty one.
    await writer.write(new TextEncoder().encode('[1, 2'));
    await writer.close();
    const { manager } = setup({}, files);
    await manager.initialize();
    expect(manager.isInitialized).toBe(true);
    expect(manager.cacheMap.size).toBe(0);
  });

  it('removes partial files of an earlier run at start, except one being written', async () => {
    const files = new MemoryTempFiles();
    const folder = files.folder('video_cache');
    // The files are empty, which does not matter: the clean-up at start goes by the name's ending
    // and never checks contents.
    for (const name of ['a.mp4.tmp', 'b.mp4.tmp', 'c.mp4']) await (await folder.create(name)).close();
    const { manager, inUse } = setup({}, files);
    // The hold uses the full path with "temp/", because the manager asks about
    // `folder.file(path).path` and not the bare name.
    const release = inUse.hold('temp/video_cache/b.mp4.tmp');
    await manager.initialize();
    expect((folder as MemoryTempFiles).names.sort()).toEqual(['b.mp4.tmp', 'c.mp4']);
    release();
  });

  it('holds the partial file while it downloads, so emptying the cache skips it', async () => {
    let finish: () => void = () => {};
    const files = new MemoryTempFiles();
    const inUse = new FilesInUse();
    const body = mp4(4000);
    const client = new DownloadClient({
      timeouts: { connectMs: 15_000, receiveMs: 300_000 },
      fetch: (async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            async start(controller) {
              controller.enqueue(body.slice(0, 100));
              // Stops the stream after 100 of 4000 bytes, which keeps the download open until the
              // test calls `finish`.
              await new Promise<void>((resolve) => {
                finish = resolve;
              });
              controller.enqueue(body.slice(100));
              controller.close();
            },
          }),
          { headers: { 'Content-Length': String(body.length) } },
        )) as unknown as typeof fetch,
    });
    const manager = new VideoCacheManager({ tempFiles: () => files, client, inUse });
    const filling = manager.cacheVideo(URL_A);
    await vi.waitFor(() => expect(finish).not.toBe(undefined));
    const key = await generateCacheKey(URL_A);
    const directory = tempDirectoryOf(files, inUse);
    // Polls, because the manager first initializes and computes the key before it takes the hold.
    // The directory names the file without the leading "temp/".
    await vi.waitFor(() => expect(directory.isInUse(`video_cache/${key}.mp4.tmp`)).toBe(true));
    finish();
    expect(await filling).toBeDefined();
    // The hold is released in a `finally` that runs before the fill settles, so no further waiting
    // is needed here.
    expect(directory.isInUse(`video_cache/${key}.mp4.tmp`)).toBe(false);
  });

  it('runs one download for two calls of the same URL at once', async () => {
    const { manager, fetch } = setup({ [URL_A]: { body: mp4(4000) } });
    // The first call registers its promise before it returns, so the second gets that same
    // promise. Two separate fills would write to one partial file.
    const [a, b] = await Promise.all([manager.cacheVideo(URL_A), manager.cacheVideo(URL_A)]);
    expect(a?.path).toBe(b?.path);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
