// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressPlugin, servePrecompressed } from './precompress_plugin';

/**
 * 26 characters repeated 100 times make 2600 bytes, above the plugin's 1024-byte minimum, so
 * copies are written.
 */
const SCRIPT = 'export const answer = 42;\n'.repeat(100);

describe('precompressPlugin in a build', () => {
  it('writes brotli and gzip copies of the larger assets only, each of what was written', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    try {
      mkdirSync(join(dir, 'assets'));
      // Each asset tries one rule: app.js and core.wasm pass on both extension and size, tiny.js
      // has only 10 bytes, and cover.png is large enough but its extension is not in COMPRESSIBLE.
      const files: Record<string, string> = {
        'assets/app.js': SCRIPT,
        'assets/core.wasm': 'w'.repeat(4096),
        'assets/tiny.js': 'export {};',
        'assets/cover.png': 'p'.repeat(4096),
        'index.html': `<html>${'x'.repeat(4096)}</html>`,
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      const plugin = precompressPlugin() as Plugin & { writeBundle: (...args: unknown[]) => Promise<void> };
      // The hook reads only `dir` and the bundle's keys, so empty objects do as entries.
      // configResolved has not run here, so without `dir` the plugin would fall back to the
      // relative folder dist.
      await plugin.writeBundle.call({}, { dir }, Object.fromEntries(Object.keys(files).map((f) => [f, {}])));

      expect(readdirSync(join(dir, 'assets')).sort()).toEqual(
        [
          'app.js',
          'app.js.br',
          'app.js.gz',
          'core.wasm',
          'core.wasm.br',
          'core.wasm.gz',
          'cover.png',
          'tiny.js',
        ].sort(),
      );
      // Compared after decompression, since the compressed bytes may differ between library
      // versions while the content may not.
      expect(brotliDecompressSync(readFileSync(join(dir, 'assets/app.js.br'))).toString()).toBe(SCRIPT);
      expect(gunzipSync(readFileSync(join(dir, 'assets/app.js.gz'))).toString()).toBe(SCRIPT);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('servePrecompressed', () => {
  const top = mkdtempSync(join(tmpdir(), 'precompress-serve-'));
  const dist = join(top, 'dist');
  let server: Server;
  let port = 0;

  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    // The handler streams a copy's bytes without decoding them, so plain text is enough for the
    // body to show which copy was chosen.
    writeFileSync(join(dist, 'assets/app.js.br'), 'brotli bytes');
    writeFileSync(join(dist, 'assets/app.js.gz'), 'gzip bytes');
    writeFileSync(join(dist, 'assets/plain.css'), 'a{}');
    // Beside the served folder, never to be reached from it.
    writeFileSync(join(top, 'secret.js.br'), 'secret');
    const serve = servePrecompressed(dist);
    // The fallback answers with the body "next", which lets a test tell a request passed on from
    // one the handler served.
    server = createServer((req, res) =>
      serve(req, res, () => {
        res.writeHead(404);
        res.end('next');
      }),
    );
    // Port 0 lets the system pick a free port; the number can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => {
    server.close();
    rmSync(top, { recursive: true, force: true });
  });

  // Node's plain request sends the path as written and leaves the body undecoded; with `accept`
  // undefined, no Accept-Encoding header goes out.
  const get = (path: string, accept?: string, method = 'GET') =>
    new Promise<{ status: number; encoding?: string; type?: string; body: string }>((resolve, reject) => {
      const headers = accept === undefined ? {} : { 'accept-encoding': accept };
      request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => {
          body += chunk;
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            type: res.headers['content-type'],
            body,
          }),
        );
      })
        .on('error', reject)
        .end();
    });

  // Brotli wins by the handler's own order, not the header's: in the first row gzip is listed
  // before br. With "br;q=0, gzip" the zero weight keeps br out of the accepted set, leaving gzip.
  it.each([
    ['brotli when accepted', '/assets/app.js', 'gzip, deflate, br, zstd', 'br', 'brotli bytes'],
    ['gzip without brotli', '/assets/app.js', 'gzip', 'gzip', 'gzip bytes'],
    ['gzip when brotli is refused', '/assets/app.js', 'br;q=0, gzip', 'gzip', 'gzip bytes'],
    ['the query left aside', '/assets/app.js?v=2', 'br', 'br', 'brotli bytes'],
  ])('sends the copy: %s', async (_, path, accept, encoding, body) => {
    expect(await get(path, accept)).toEqual({ status: 200, encoding, type: 'text/javascript', body });
  });

  // URL parsing keeps "..%2f" as it is; decoding then gives "/../secret.js", which resolves beside
  // dist and fails the prefix check, although secret.js.br exists. In the last row "%A." is no
  // valid escape, so decodeURIComponent throws and the handler passes the request on.
  it.each([
    ['no encoding accepted', '/assets/app.js', undefined],
    ['a file without copies', '/assets/plain.css', 'br, gzip'],
    ['a path out of the folder', '/..%2fsecret.js', 'br, gzip'],
    ['a malformed address', '/assets/%E0%A4%A.js', 'br, gzip'],
  ])('leaves the request to the next handler: %s', async (_, path, accept) => {
    expect((await get(path, accept)).body).toBe('next');
  });

  it('answers HEAD with the headers alone and leaves other methods', async () => {
    expect(await get('/assets/app.js', 'br', 'HEAD')).toMatchObject({
      status: 200,
      encoding: 'br',
      body: '',
    });
    expect((await get('/assets/app.js', 'br', 'POST')).body).toBe('next');
  });
});
