import type { MiddlewareHandler } from 'hono';

/** What a test can make the stand-in do instead of answering normally. */
export type FaultMode =
  | { kind: 'status'; status: 401 | 403 | 404 | 500 | 502 | 503 }
  | { kind: 'timeout'; ms: number }
  | { kind: 'non_json' }
  | { kind: 'non_object' }
  | { kind: 'refused'; message: string; errorCode: string }
  /** The real answer, its body sent `chunkBytes` at a time with `delayMs` between pieces. */
  | { kind: 'slow_body'; chunkBytes: number; delayMs: number }
  /** The real answer, its connection dropped after `afterBytes` of the body. */
  | { kind: 'cut_body'; afterBytes: number };

export interface Fault {
  /** Path under the API base, e.g. "/works"; absent means every path. */
  path?: string;
  /** Query values a request must carry to be hit, e.g. {"page": "2"}; absent means any. */
  query?: Record<string, string>;
  mode: FaultMode;
  /** How many requests it hits before it lifts; absent means until reset. */
  times?: number;
}

export class FaultSwitch {
  private _faults: Fault[] = [];

  set(fault: Fault): void {
    this._faults.push({ ...fault });
  }

  clear(): void {
    this._faults = [];
  }

  /** The fault for this path and query, counting one use of it. */
  take(path: string, query: Record<string, string> = {}): FaultMode | undefined {
    const index = this._faults.findIndex(
      (f) =>
        (f.path === undefined || f.path === path) &&
        Object.entries(f.query ?? {}).every(([key, value]) => query[key] === value),
    );
    const fault = this._faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) this._faults.splice(index, 1);
    }
    return fault.mode;
  }
}

/** Answers with the switched-on fault, if any, before the real handler runs. */
export function faultMiddleware(faults: FaultSwitch, basePath: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const path = c.req.path.slice(basePath.length) || '/';
    const mode = faults.take(path, c.req.query());
    if (!mode) return next();
    switch (mode.kind) {
      case 'slow_body':
      case 'cut_body': {
        await next();
        const body = c.res.body;
        if (body) c.res = new Response(reshapeBody(body, mode), c.res);
        return;
      }
      case 'status':
        return c.json(
          { success: false, message: `HTTP ${mode.status}`, data: null, error_code: null },
          mode.status,
        );
      case 'timeout':
        await new Promise((resolve) => setTimeout(resolve, mode.ms));
        return c.json({ success: false, message: 'too late', data: null, error_code: null });
      case 'non_json':
        return c.body('<html>not json</html>', 200, { 'Content-Type': 'text/html' });
      case 'non_object':
        return c.json(['not', 'an', 'object']);
      case 'refused':
        return c.json({ success: false, message: mode.message, data: null, error_code: mode.errorCode });
    }
  };
}

const CUT_PIECE_BYTES = 16 * 1024;
const CUT_DELAY_MS = 20;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The body of a real answer, slowed down or cut off. Pieces go out one pull at a time, and a
 * cut comes a moment after the last piece, once the headers and those bytes are on the wire.
 */
function reshapeBody(
  body: ReadableStream<Uint8Array>,
  mode: Extract<FaultMode, { kind: 'slow_body' | 'cut_body' }>,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let pending = new Uint8Array(0);
  let sent = 0;
  const pieceBytes = mode.kind === 'slow_body' ? Math.max(1, mode.chunkBytes) : CUT_PIECE_BYTES;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (mode.kind === 'cut_body' && sent >= mode.afterBytes) {
        await pause(CUT_DELAY_MS);
        void reader.cancel();
        controller.error(new Error('connection cut by the stand-in'));
        return;
      }
      const want = mode.kind === 'cut_body' ? Math.min(pieceBytes, mode.afterBytes - sent) : pieceBytes;
      while (pending.byteLength < want) {
        const { done, value } = await reader.read();
        if (done) break;
        const joined = new Uint8Array(pending.byteLength + value.byteLength);
        joined.set(pending);
        joined.set(value, pending.byteLength);
        pending = joined;
      }
      if (pending.byteLength === 0) {
        controller.close();
        return;
      }
      const piece = pending.slice(0, want);
      pending = pending.slice(piece.byteLength);
      if (mode.kind === 'slow_body' && sent > 0) await pause(mode.delayMs);
      sent += piece.byteLength;
      controller.enqueue(piece);
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}
