import type { VideoSource } from './types';

const HTTP_PREFIX = /^https?:\/\//i;

/**
 * A network source for an address from a server or a caller: only an absolute http(s)
 * address with a host is accepted. Anything else (a path, "file:", "httpx...", a bare "http")
 * gives null and is never opened, in particular not as a local file.
 */
export function networkVideoSource(address: unknown): VideoSource | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (!HTTP_PREFIX.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  return { kind: 'network', url };
}

/** A source for a file the app holds (picked by the user, or made by the app). */
export function fileVideoSource(file: Blob, name = file instanceof File ? file.name : 'video'): VideoSource {
  return { kind: 'file', file, name };
}
