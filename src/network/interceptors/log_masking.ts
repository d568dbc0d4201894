import { isJsonObject } from '@/utils/json_codec';

/** What a logged secret shows instead of its value. */
export const MASK = '***';

// Keys whose values never reach the log, in any case ("Token", "SIGN"): credentials, SMS
// codes and the upload signature.
const SECRET_KEYS = new Set(['password', 'smscode', 'token', 'sign', 'signature']);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of `value` for the log, with the value of every secret key at any depth masked. */
export function maskSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item)) as T;
  if (!isJsonObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    Object.defineProperty(copy, key, {
      value: isSecretKey(key) ? MASK : maskSecrets(item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy as T;
}

/** Request headers for the log, with the Authorization header masked. */
export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = name.toLowerCase() === 'authorization' ? MASK : value;
  }
  return copy;
}
