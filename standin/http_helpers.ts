import type { Context } from 'hono';

export type JsonBody = Record<string, unknown>;

/** The JSON object of a request body; {} for anything else. */
export async function jsonBody(c: Context): Promise<JsonBody> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonBody) : {};
  } catch {
    return {};
  }
}

/** A query value as a positive integer; `fallback` when absent or not one. */
export function queryInt(c: Context, key: string, fallback: number): number {
  const text = c.req.query(key);
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return value > 0 ? value : fallback;
}

/** A query text; undefined when absent or empty. */
export function queryText(c: Context, key: string): string | undefined {
  const text = c.req.query(key);
  return text === undefined || text === '' ? undefined : text;
}

export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isIntList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every(isInt);
}

/** One page of a list in the server's shape: {list, pagination: {page, per_page, total, total_pages}}. */
export function pageOf<T, R>(items: readonly T[], page: number, perPage: number, toJson: (item: T) => R) {
  const total = items.length;
  const start = (page - 1) * perPage;
  return {
    list: items.slice(start, start + perPage).map(toJson),
    pagination: { page, per_page: perPage, total, total_pages: Math.ceil(total / perPage) },
  };
}

/** Per-user state made on first use from a seed. */
export class PerUser<T> {
  private readonly _states = new Map<number, T>();

  constructor(private readonly _seed: (userId: number) => T) {}

  of(userId: number): T {
    let state = this._states.get(userId);
    if (state === undefined) {
      state = this._seed(userId);
      this._states.set(userId, state);
    }
    return state;
  }

  values(): IterableIterator<T> {
    return this._states.values();
  }

  clear(): void {
    this._states.clear();
  }
}
