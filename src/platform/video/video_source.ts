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

/** Containers this browser's own player does not open; the software fallback will be needed. */
const UNPLAYABLE_CONTAINERS = new Set([
  'avi',
  'wmv',
  'asf',
  'flv',
  '3gp',
  '3g2',
  'mpg',
  'mpeg',
  'vob',
  'rm',
  'rmvb',
  'divx',
  'ts',
  'mts',
  'm2ts',
]);

/**
 * Whether the source's name says it will need the software fallback (an ".avi" from an old
 * camera, say), so that FFmpeg can start while the browser's player tries. A name says nothing
 * of the codec inside an MP4: that shows only when the player refuses it.
 */
export function needsSoftwareDecoding(source: VideoSource): boolean {
  const name = source.kind === 'network' ? source.url.pathname : source.kind === 'file' ? source.name : '';
  const match = /\.([a-z0-9]+)$/i.exec(name);
  return match?.[1] !== undefined && UNPLAYABLE_CONTAINERS.has(match[1].toLowerCase());
}
