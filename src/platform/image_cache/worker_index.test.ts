// @vitest-environment node
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CacheRecord } from './cache_index';
import { workerIndex } from './worker_index';

// Vitest hoists this call above the imports, so the mock is in place before any module that uses
// the loader is evaluated.
vi.mock('./load_sql_js', () => ({ loadSqlJs: () => initSqlJs() }));

/**
 * The index worker's own code, run on this thread behind a worker's two ends: messages cross
 * as structured clones, one task later, as between threads.
 */
async function startWorker(): Promise<Worker> {
  // The handlers start as null because `workerIndex` assigns them after it gets the worker; the
  // timers below look them up on delivery, not on sending.
  const client = { onmessage: null, onerror: null } as unknown as Worker & { terminated?: boolean };
  const scope = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: (data: unknown) =>
      setTimeout(() => client.onmessage?.({ data: structuredClone(data) } as MessageEvent)),
  };
  // The transfer list passed as second argument is dropped, so the sender's buffer is copied
  // rather than detached.
  client.postMessage = (data: unknown) =>
    void setTimeout(() => scope.onmessage?.({ data: structuredClone(data) } as MessageEvent));
  client.terminate = () => {
    client.terminated = true;
  };
  // Without the reset, a second start would reuse the module already evaluated against the first
  // scope, and nobody would listen on the new one. The stub must precede the import, which runs
  // the module's code.
  vi.resetModules();
  vi.stubGlobal('self', scope);
  await import('./cache_index_worker');
  return client;
}

/** A started worker, for `workerIndex` to take as its own. */
async function started(): Promise<() => Worker> {
  const worker = await startWorker();
  return () => worker;
}

const record: CacheRecord = {
  url: 'https://cdn.example.test/a.png',
  fileName: 'file-1',
  contentType: 'image/png',
  length: 12,
  touched: 1000,
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the picture index in its worker', () => {
  it('answers each question, and its saved bytes open again as the same index', async () => {
    const first = await workerIndex(await started())(undefined);
    expect(first.restored).toBe(false);
    await first.index.put(record);
    // Both questions are in flight together, so the answers must be matched by their ids.
    const [found, missing] = await Promise.all([
      first.index.find(record.url),
      first.index.find('https://cdn.example.test/none.png'),
    ]);
    expect(found).toEqual(record);
    expect(missing).toBeUndefined();
    const saved = await first.index.export();

    // This worker has its own module instance; the saved bytes alone carry the record over.
    const again = await workerIndex(await started())(saved);
    expect(again.restored).toBe(true);
    expect(await again.index.all()).toEqual([record]);
    expect(await again.index.emptySize()).toBeGreaterThan(0);
  });

  it('fails the open, and stops the worker, when SQLite does not load in it', async () => {
    const worker = { terminate: vi.fn() } as unknown as Worker;
    // Echoing the request's id makes this the reply to `open`, whose rejection terminates the
    // worker once.
    worker.postMessage = ({ id }: { id: number }) =>
      setTimeout(() => worker.onmessage?.({ data: { id, error: 'no wasm' } } as MessageEvent));
    await expect(workerIndex(() => worker)(undefined)).rejects.toThrow('no wasm');
    expect(worker.terminate).toHaveBeenCalledOnce();
  });

  it('fails the open, and stops the worker, when the worker cannot start', async () => {
    const broken = await startWorker();
    const opening = workerIndex(() => broken)(undefined);
    // `workerIndex` runs synchronously up to its first wait, so `onerror` is set and `open` is
    // pending here. Both the error handler and the failed open terminate the worker, hence a flag
    // instead of a call count.
    broken.onerror?.({ message: 'Failed to fetch', preventDefault() {} } as ErrorEvent);
    await expect(opening).rejects.toThrow('图片缓存索引无法启动');
    expect((broken as Worker & { terminated?: boolean }).terminated).toBe(true);
  });
});
