// @vitest-environment node
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createStandinApp } from './app';
import { parseRange } from './media';
import { SAMPLE_AUDIOS, SAMPLE_VIDEOS, sampleMediaUrl, UNDECODABLE_VIDEO } from './media_catalog';

const origin = 'http://localhost:5173';
const app = createStandinApp({ appOrigins: [origin] });
const video = SAMPLE_VIDEOS[0]?.file ?? '';
/**
 * Taken from disk through the same "./media/" location the media module reads, so the range checks
 * below follow the real file when a sample is replaced.
 */
const size = statSync(new URL(`./media/${video}`, import.meta.url)).size;

describe('parseRange', () => {
  // The total is fixed at 1000, so the last valid offset is 999. "bytes=-100" asks for the final
  // 100 bytes: 1000 - 100 = 900 up to 999. A suffix of 5000 is clamped to start at 0. null means
  // the whole file is sent, 'unsatisfiable' means a 416.
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-9', null],
    ['bytes=9-1', null],
    ['items=0-1', null],
    ['bytes=-', null],
  ] as const)('%s of 1000 bytes gives %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('media files', () => {
  it('serves every catalogued file with its type and length', async () => {
    // Builds the same list of names as SERVED, covers and the undecodable clip included, so a
    // catalogue entry without its file on disk fails here.
    const files = [...SAMPLE_VIDEOS, UNDECODABLE_VIDEO].flatMap((v) => [v.file, v.cover]);
    for (const file of [...files, ...SAMPLE_AUDIOS.map((a) => a.file)]) {
      const res = await app.request(`/media/${file}`);
      expect(res.status, file).toBe(200);
      const length = Number(res.headers.get('content-length'));
      expect(length).toBe(statSync(new URL(`./media/${file}`, import.meta.url)).size);
      expect((await res.arrayBuffer()).byteLength).toBe(length);
    }
    // One name for each extension in CONTENT_TYPES; an extension missing there would come back as
    // application/octet-stream.
    const types = await Promise.all(
      ['sample_bars.mp4', 'sample_bars.jpg', 'music_calm.mp3', 'voice_sample.m4a'].map(async (f) =>
        (await app.request(`/media/${f}`)).headers.get('content-type'),
      ),
    );
    expect(types).toEqual(['video/mp4', 'image/jpeg', 'audio/mpeg', 'audio/mp4']);
  });

  it('answers byte ranges as video elements ask for them', async () => {
    const whole = new Uint8Array(await (await app.request(`/media/${video}`)).arrayBuffer());
    const res = await app.request(`/media/${video}`, { headers: { Range: 'bytes=100-199' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect(res.headers.get('content-length')).toBe('100');
    // Range ends are inclusive while subarray excludes its end, so 100-199 is 100 bytes and
    // matches subarray(100, 200).
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(whole.subarray(100, 200));

    const open = await app.request(`/media/${video}`, { headers: { Range: 'bytes=0-' } });
    expect(open.status).toBe(206);
    expect(open.headers.get('content-range')).toBe(`bytes 0-${size - 1}/${size}`);

    // The last byte sits at size - 1, so a start equal to size is the first one that cannot be
    // met.
    const beyond = await app.request(`/media/${video}`, { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  // Both encoded names and the plain "app.ts" point at source files, yet none is in SERVED, so the
  // lookup ends in a 404 before any read.
  it.each(['nothing.mp4', '..%2Fapp.ts', '%2E%2E%2Fmedia.ts', 'app.ts'])('refuses %s', async (name) => {
    expect((await app.request(`/media/${name}`)).status).toBe(404);
  });

  it('lets the app origin read the files and their lengths', async () => {
    const res = await app.request(`/media/${video}`, { headers: { Origin: origin } });
    // The media handler sets no CORS headers itself; they come from the app, which was given this
    // origin in appOrigins.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Length');
  });

  it('builds addresses on the origin that was asked', () => {
    // Just the scheme, host and port of the request survive; its path and query are dropped.
    expect(sampleMediaUrl('http://127.0.0.1:8903/api/works?page=1', 'sample_bars.mp4')).toBe(
      'http://127.0.0.1:8903/media/sample_bars.mp4',
    );
  });
});
