import type { IndexOp } from './cache_index';

/** A question to the index worker: open it first (with the saved file's bytes), then any op. */
export type IndexRequest =
  | { readonly id: number; readonly op: 'open'; readonly args: [Uint8Array | undefined] }
  | { readonly id: number; readonly op: IndexOp; readonly args: unknown[] };

/** Its answer: the op's value, or the failure's words. */
export type IndexReply =
  { readonly id: number; readonly value: unknown } | { readonly id: number; readonly error: string };
