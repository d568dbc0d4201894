import type { JsonWritable } from '@/utils/json_codec';

/** A JSON object as a writer hands it to the API client: keys in insertion order. */
export type JsonMap = { readonly [key: string]: JsonWritable };

/**
 * The writers' rule for optional keys: entries whose value is `undefined` are left out, the
 * others keep their order. A `null` value stays (it is written as JSON null).
 */
export function jsonMap(entries: { readonly [key: string]: JsonWritable | undefined }): JsonMap {
  const map: Record<string, JsonWritable> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined) map[key] = value;
  }
  return map;
}

/** An optional text filter of a query: left out (undefined) when absent or empty. */
export function textFilter(value: string | undefined | null): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : value;
}
