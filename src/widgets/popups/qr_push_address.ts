import { AppConfig } from '@/config/app_config';

/**
 * The scan-to-publish page's address for a work or video ("id") or for the user ("uid"). The id
 * is URL-encoded, so a value with "&", "#" or spaces cannot change or cut the query.
 */
export function qrPushAddress(key: 'id' | 'uid', value: string | number): string {
  return `${AppConfig.qrPushBaseUrl}/qrpush?${key}=${encodeURIComponent(String(value))}`;
}
