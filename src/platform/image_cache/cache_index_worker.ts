/// <reference lib="webworker" />
// The picture cache's SQLite index runs here: opening SQLite and its first statements took the
// page's main thread for a few hundred milliseconds on a slow phone, in the middle of its taps.
import { errorDetail } from '@/utils/error_text';
import { answer, CacheIndex } from './cache_index';
import type { IndexReply, IndexRequest } from './index_messages';
import { loadSqlJs } from './load_sql_js';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let index: CacheIndex | undefined;

function reply(message: IndexReply): void {
  const { value } = message as { value?: unknown };
  scope.postMessage(message, value instanceof Uint8Array ? [value.buffer] : []);
}

scope.onmessage = async ({ data }: MessageEvent<IndexRequest>) => {
  try {
    if (data.op === 'open') {
      const opened = CacheIndex.open(await loadSqlJs(), data.args[0]);
      index = opened.index;
      reply({ id: data.id, value: opened.restored });
      return;
    }
    if (!index) throw new Error('the index is not open');
    reply({ id: data.id, value: answer(index, data.op, data.args as never) });
  } catch (error) {
    reply({ id: data.id, error: errorDetail(error) });
  }
};
