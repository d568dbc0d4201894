import type { MiddlewareHandler } from 'hono';

/** What a test can make the stand-in do instead of answering normally. */
export type FaultMode =
  | { kind: 'status'; status: 401 | 403 | 404 | 500 | 502 }
  | { kind: 'timeout'; ms: number }
  | { kind: 'non_json' }
  | { kind: 'non_object' }
  | { kind: 'refused'; message: string; errorCode: string };

export interface Fault {
  /** Path under the API base, e.g. "/works"; absent means every path. */
  path?: string;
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

  /** The fault for this path, counting one use of it. */
  take(path: string): FaultMode | undefined {
    const index = this._faults.findIndex((f) => f.path === undefined || f.path === path);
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
    const mode = faults.take(path);
    if (!mode) return next();
    switch (mode.kind) {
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
