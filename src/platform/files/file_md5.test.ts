/*
 * Compares the digest with known values for tiny texts and with Node's own MD5 for a larger file
 * read in slices.
 */
import { createHash } from 'node:crypto';
import { expect, it } from 'vitest';
import { fileMd5Hex } from './file_md5';
import { type LocalFile, localFileFromBlob } from './local_file';

it.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
])('digests %j as %s', async (text, hex) => {
  expect(await fileMd5Hex(localFileFromBlob('a.mp3', new Blob([text])))).toBe(hex);
});

it('reads a file slice by slice and gets the digest of the whole', async () => {
  // The pattern repeats every 251 bytes, which does not divide 10,000, so slices read twice or in
  // the wrong order would change the digest.
  const bytes = new Uint8Array(100_003).map((_, i) => (i * 7) % 251);
  const blob = new Blob([bytes]);
  const slices: number[] = [];
  const file: LocalFile = {
    ...localFileFromBlob('big.wav', blob),
    blob: async () =>
      ({
        size: blob.size,
        slice: (start: number, end: number) => {
          slices.push(end - start);
          return blob.slice(start, end);
        },
      }) as unknown as Blob,
  };
  expect(await fileMd5Hex(file, 10_000)).toBe(createHash('md5').update(bytes).digest('hex'));
  // 100,003 bytes make ten slices of 10,000 and a last one of 3.
  expect(slices).toHaveLength(11);
  expect(Math.max(...slices)).toBe(10_000);
});
