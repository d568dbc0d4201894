/*
 * Checks the full address for string, number and empty ids, and that reserved or non-ASCII
 * characters in a value come out percent-encoded.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { qrPushAddress } from './qr_push_address';

describe('qrPushAddress', () => {
  it.each([
    ['id', '42', '/qrpush?id=42'],
    ['id', 42, '/qrpush?id=42'],
    ['id', '', '/qrpush?id='],
    ['id', '1&uid=7#x', '/qrpush?id=1%26uid%3D7%23x'],
    ['uid', '用户 1', '/qrpush?uid=%E7%94%A8%E6%88%B7%201'],
  ] as const)('%s %j gives %s', (key, value, path) => {
    expect(qrPushAddress(key, value)).toBe(`${AppConfig.qrPushBaseUrl}${path}`);
  });
});
