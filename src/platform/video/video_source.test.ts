/*
 * Checks which addresses become network sources, how picked files are wrapped, and which names
 * call for software decoding. The tables pair an input with its expected result or, for refusals,
 * with the reason shown in the test title.
 */
import { describe, expect, it } from 'vitest';
import { fileVideoSource, needsSoftwareDecoding, networkVideoSource } from './video_source';

describe('networkVideoSource', () => {
  // Trimming comes first, then URL parsing lower-cases the scheme and host, keeps the path's case
  // and encodes the space as %20.
  it.each([
    ['https://cdn.example.com/v/1.mp4', 'https://cdn.example.com/v/1.mp4'],
    ['http://127.0.0.1:8787/media/a.mp4', 'http://127.0.0.1:8787/media/a.mp4'],
    ['HTTPS://Example.com/A.mp4?sign=x y', 'https://example.com/A.mp4?sign=x%20y'],
    ['  https://example.com/a.mp4\n', 'https://example.com/a.mp4'],
  ])('accepts %j', (address, href) => {
    const source = networkVideoSource(address);
    expect(source?.kind).toBe('network');
    // The kind check narrows the union to reach `url`; for any other source the expression is not
    // the href, so the test fails.
    expect(source?.kind === 'network' && source.url.href).toBe(href);
  });

  // The URL parser alone would accept 'https:example.com/a.mp4', so the prefix test has to refuse
  // it. The broken host passes the prefix and fails in the parser.
  it.each([
    ['', 'empty'],
    ['http', 'the bare word'],
    ['http:', 'no host'],
    ['https://', 'no host'],
    ['httpx://example.com/a.mp4', 'another scheme starting with http'],
    ['https:example.com/a.mp4', 'no slashes'],
    ['http_cache/a.mp4', 'a relative path starting with http'],
    ['/data/user/0/app/cache/a.mp4', 'an absolute file path'],
    ['file:///etc/passwd', 'a file address'],
    ['blob:https://example.com/5d2a', 'a blob address'],
    ['javascript:alert(1)', 'script'],
    ['//example.com/a.mp4', 'no scheme'],
    ['https://exa mple.com/a.mp4', 'a broken host'],
  ])('refuses %j (%s)', (address) => {
    expect(networkVideoSource(address)).toBeNull();
  });

  it.each([null, undefined, 42, { url: 'https://example.com' }])('refuses the non-text %j', (value) => {
    expect(networkVideoSource(value)).toBeNull();
  });
});

describe('fileVideoSource', () => {
  it('keeps the picked file and its name', () => {
    const file = new File(['x'], 'clip.avi', { type: 'video/x-msvideo' });
    expect(fileVideoSource(file)).toEqual({ kind: 'file', file, name: 'clip.avi' });
    // A plain Blob has no name, so the default applies.
    expect(fileVideoSource(new Blob(['x']))).toMatchObject({ kind: 'file', name: 'video' });
  });
});

describe('needsSoftwareDecoding', () => {
  // Only a final extension in the path counts: the query is ignored, and 'avi' without a dot or as
  // a folder does not match.
  it.each([
    ['https://cdn.example.com/v/old.AVI', true],
    ['https://cdn.example.com/v/clip.3gp?sign=1', true],
    ['https://cdn.example.com/v/clip.mp4', false],
    ['https://cdn.example.com/v/avi', false],
    ['https://cdn.example.com/avi/clip.webm', false],
  ])('%s: %s', (address, expected) => {
    const source = networkVideoSource(address);
    expect(source && needsSoftwareDecoding(source)).toBe(expected);
  });

  it('reads a picked file by its name', () => {
    expect(needsSoftwareDecoding(fileVideoSource(new Blob(['x']), 'DSC0001.wmv'))).toBe(true);
    expect(needsSoftwareDecoding(fileVideoSource(new Blob(['x']), 'clip.mov'))).toBe(false);
  });
});
