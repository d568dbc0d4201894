// Compressed copies of the built assets, written once when the app is built, and a preview server
// that sends them. Left to the preview server, every request for FFmpeg's 32 MB core was gzipped
// as it went out: a second of the software preview's start, on every open.
import { createReadStream, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** The assets worth compressing, by extension, with the type they are served as. */
export const COMPRESSIBLE: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;
/** Brotli's best costs minutes on FFmpeg's core; a middle quality there keeps builds quick. */
const BIG_BYTES = 1024 * 1024;

const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: (data: Uint8Array) =>
      promisify(brotliCompress)(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: data.length > BIG_BYTES ? 5 : 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { name: 'gzip', suffix: '.gz', compress: (data: Uint8Array) => promisify(gzip)(data, { level: 9 }) },
] as const;

/** The encodings `accept` (an Accept-Encoding header) allows, `q=0` excluded. */
function accepted(accept: string | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) names.add(name);
  }
  return names;
}

const isFile = (path: string) => statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;

/** The compressed copy under `root` that answers `req`, if there is one it accepts (brotli first). */
function copyFor(root: string, req: IncomingMessage) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  } catch {
    return null;
  }
  const file = resolve(join(root, path));
  const type = COMPRESSIBLE[extname(file)];
  // Only paths inside the folder are looked at, whatever the address spells.
  if (!type || !file.startsWith(root + sep)) return null;
  const allowed = accepted(req.headers['accept-encoding']);
  const encoding = ENCODINGS.find((e) => allowed.has(e.name) && isFile(file + e.suffix));
  return encoding ? { path: file + encoding.suffix, type, encoding: encoding.name } : null;
}

/** Sends an asset's compressed copy under `dir` when the request accepts one; else `next`. */
export function servePrecompressed(dir: string) {
  const root = resolve(dir);
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const copy = copyFor(root, req);
    if (!copy) {
      next();
      return;
    }
    res.writeHead(200, {
      'Content-Type': copy.type,
      'Content-Encoding': copy.encoding,
      'Content-Length': statSync(copy.path).size,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(copy.path).pipe(res);
  };
}

/**
 * In a build, a brotli and a gzip copy beside each compressible file under `assets/` (what a
 * static host's precompressed serving takes); in `vite preview`, those copies served.
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'app-precompress',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(options, bundle) {
      const dir = options.dir ?? outDir;
      const files = Object.keys(bundle).filter(
        (name) => name.startsWith('assets/') && COMPRESSIBLE[extname(name)],
      );
      await Promise.all(
        files.map(async (name) => {
          // What was written, as the server will send it.
          const data = await readFile(join(dir, name));
          if (data.length < MIN_BYTES) return;
          await Promise.all(
            ENCODINGS.map(async (e) => writeFile(join(dir, name + e.suffix), await e.compress(data))),
          );
        }),
      );
    },
    configurePreviewServer(server) {
      server.middlewares.use(servePrecompressed(outDir));
    },
  };
}
