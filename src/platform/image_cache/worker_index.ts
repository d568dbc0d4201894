import { errorText } from '@/utils/error_text';
import { indexStore, type OpenIndex } from './cache_index';
import type { IndexReply, IndexRequest } from './index_messages';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * The picture cache's index in a worker of its own, so SQLite never runs on the page's main
 * thread. A worker that fails (its code or SQLite did not load) fails every question, and the
 * open with it: the cache then stays off and pictures come from the network.
 */
export function workerIndex(
  start: () => Worker = () =>
    new Worker(new URL('./cache_index_worker.ts', import.meta.url), {
      type: 'module',
      // Named for the browser's tools and the tests' count of media workers, which leaves it out.
      name: 'image-cache-index',
    }),
): OpenIndex {
  return async (saved) => {
    const worker = start();
    const pending = new Map<number, Pending>();
    let next = 0;
    let broken: Error | null = null;
    const fail = (error: Error) => {
      broken = error;
      for (const { reject } of pending.values()) reject(error);
      pending.clear();
      worker.terminate();
    };
    worker.onmessage = ({ data }: MessageEvent<IndexReply>) => {
      const waiting = pending.get(data.id);
      if (!waiting) return;
      pending.delete(data.id);
      if ('error' in data) waiting.reject(new Error(data.error));
      else waiting.resolve(data.value);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`图片缓存索引无法启动: ${errorText(event.message || event.error)}`));
    };
    const ask = (op: IndexRequest['op'], args: unknown[]) =>
      new Promise<unknown>((resolve, reject) => {
        if (broken) return reject(broken);
        const id = next++;
        pending.set(id, { resolve, reject });
        const bytes = args[0] instanceof Uint8Array ? [args[0].buffer] : [];
        worker.postMessage({ id, op, args } as IndexRequest, bytes);
      });
    // An index that cannot open leaves nothing for its worker to do.
    const restored = (await ask('open', [saved]).catch((error: unknown) => {
      worker.terminate();
      throw error;
    })) as boolean;
    return { index: indexStore(ask), restored };
  };
}
