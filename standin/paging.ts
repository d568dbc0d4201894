import type { Context } from 'hono';

const MAX_PER_PAGE = 100;

/** A positive integer query value, else `fallback`. */
export function intQuery(c: Context, key: string, fallback: number): number {
  const text = c.req.query(key);
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return value >= 1 ? value : fallback;
}

/** "true" / "false" as the app writes booleans; undefined when absent or anything else. */
export function boolQuery(c: Context, key: string): boolean | undefined {
  const text = c.req.query(key);
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}

/** One page of `items` in the server's list shape: {list, pagination {page, per_page, total, total_pages}}. */
export function pageOf<T, J>(c: Context, items: readonly T[], toJson: (item: T) => J, defaultPerPage = 10) {
  const page = intQuery(c, 'page', 1);
  const perPage = Math.min(intQuery(c, 'per_page', defaultPerPage), MAX_PER_PAGE);
  const start = (page - 1) * perPage;
  return {
    list: items.slice(start, start + perPage).map(toJson),
    pagination: {
      page,
      per_page: perPage,
      total: items.length,
      total_pages: Math.ceil(items.length / perPage),
    },
  };
}

/** The JSON body as an object, or undefined when it is none. */
export async function objectBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A list of integer ids under "ids", or undefined when the body holds anything else. */
export function idsOf(body: Record<string, unknown> | undefined): number[] | undefined {
  const ids = body?.ids;
  if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) return undefined;
  return ids as number[];
}

/** "2024-06-01 10:00:00" in local time. */
export function timestamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
