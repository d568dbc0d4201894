import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';
import { MEDIA_BASE, SAMPLE_AUDIOS, SAMPLE_VIDEOS, UNDECODABLE_VIDEO } from './media_catalog';
import type { StandinModule } from './module';

const CONTENT_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  jpg: 'image/jpeg',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
};

/** Only the catalogued files are served: the name in the address never reaches the file system as a path. */
const SERVED = new Set([
  ...[...SAMPLE_VIDEOS, UNDECODABLE_VIDEO].flatMap((v) => [v.file, v.cover]),
  ...SAMPLE_AUDIOS.map((a) => a.file),
]);

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header against a file size: a range to send, 'unsatisfiable', or null to send
 * the whole file (no header, a malformed one, or several ranges, which we do not split).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}

/** The sample videos, covers and audio under "/media/<file>", with byte ranges for video elements. */
export function createMediaModule(): StandinModule {
  const cache = new Map<string, Buffer>();
  const read = (file: string): Buffer => {
    let bytes = cache.get(file);
    if (!bytes) {
      bytes = readFileSync(new URL(`./media/${file}`, import.meta.url));
      cache.set(file, bytes);
    }
    return bytes;
  };

  const serve = (c: Context) => {
    const file = c.req.param('file') ?? '';
    if (!SERVED.has(file)) return c.text('not found', 404);
    const bytes = read(file);
    const type = CONTENT_TYPES[file.slice(file.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
    const common = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=3600',
    };
    const range = parseRange(c.req.header('Range'), bytes.length);
    if (range === 'unsatisfiable') {
      return c.body(null, 416, { ...common, 'Content-Range': `bytes */${bytes.length}` });
    }
    if (range) {
      const part = bytes.subarray(range.start, range.end + 1);
      return c.body(new Uint8Array(part), 206, {
        ...common,
        'Content-Length': String(part.length),
        'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}`,
      });
    }
    return c.body(new Uint8Array(bytes), 200, { ...common, 'Content-Length': String(bytes.length) });
  };

  return {
    name: 'media',
    register() {},
    registerRoot(root: Hono) {
      root.get(`${MEDIA_BASE}/:file`, serve);
    },
    reset() {},
  };
}
