import type { LocalFile } from '@/platform/files/local_file';
import type { AudioSource } from './types';

const HTTP_PREFIX = /^https?:\/\//i;

/**
 * A network source for an address from a server: only an absolute http(s) address with a
 * host; anything else (a path, "file:", an empty text) gives null and is never opened.
 */
export function networkAudioSource(address: unknown): AudioSource | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (!HTTP_PREFIX.test(text)) return null;
  try {
    const url = new URL(text);
    return url.hostname === '' ? null : { kind: 'url', url };
  } catch {
    return null;
  }
}

export function fileAudioSource(file: LocalFile): AudioSource {
  return { kind: 'file', file };
}
