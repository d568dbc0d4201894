/*
 * Checks the header reader against tiny hand-built files that hold just the bytes it looks at,
 * with no real picture data. Each format's builder writes its size fields at that format's offsets
 * and byte order, and the tables pair the blobs with the expected size, or with undefined for
 * damaged and foreign content.
 */
import { describe, expect, it } from 'vitest';
import { readImageSize } from './image_header';

function bytes(length: number, write: (view: DataView, raw: Uint8Array) => void): Blob {
  const raw = new Uint8Array(length);
  write(new DataView(raw.buffer), raw);
  return new Blob([raw]);
}

function ascii(raw: Uint8Array, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) raw[at + i] = text.charCodeAt(i);
}

/**
 * PNG numbers are big-endian, the DataView default; GIF, WebP and BMP below pass true for
 * little-endian.
 */
const png = bytes(33, (view, raw) => {
  raw.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  ascii(raw, 12, 'IHDR');
  view.setUint32(16, 4000);
  view.setUint32(20, 3000);
});

const gif = bytes(13, (view, raw) => {
  ascii(raw, 0, 'GIF89a');
  view.setUint16(6, 320, true);
  view.setUint16(8, 240, true);
});

/**
 * 40 bytes clears the reader's 32-byte minimum, whichever chunk kind is written.
 */
function webp(chunk: string, write: (view: DataView) => void): Blob {
  return bytes(40, (view, raw) => {
    ascii(raw, 0, 'RIFF');
    ascii(raw, 8, 'WEBP');
    ascii(raw, 12, chunk);
    write(view);
  });
}

const bmp = bytes(54, (view, raw) => {
  ascii(raw, 0, 'BM');
  view.setInt32(18, 640, true);
  // A negative height marks rows stored top-down; the reader must return 480.
  view.setInt32(22, -480, true);
});

/** A JPEG whose frame header comes after 80 kB of metadata, beyond the first slice. */
const jpeg = (() => {
  const block = 40_000;
  // Start marker, two metadata blocks of 40,004 bytes each, then 11 bytes of frame header. That
  // header begins at 80,010, past the 65,536 bytes read first.
  return bytes(2 + 2 * (4 + block) + 11, (view, raw) => {
    raw.set([0xff, 0xd8]);
    for (const at of [2, 2 + 4 + block]) {
      raw.set([0xff, 0xe1], at);
      // A segment's length counts its own two bytes but not the marker, so the scan advances 2 +
      // 40,002 to the next marker.
      view.setUint16(at + 2, block + 2);
    }
    const sof = 2 + 2 * (4 + block);
    raw.set([0xff, 0xc2], sof);
    view.setUint16(sof + 2, 17);
    raw[sof + 4] = 8;
    // JPEG stores height before width.
    view.setUint16(sof + 5, 3000);
    view.setUint16(sof + 7, 4000);
  });
})();

describe('readImageSize', () => {
  it.each<[string, Blob, { width: number; height: number }]>([
    ['PNG', png, { width: 4000, height: 3000 }],
    ['GIF', gif, { width: 320, height: 240 }],
    [
      'WebP extended',
      webp('VP8X', (v) => {
        v.setUint32(24, 1023, true);
        // The fields are 24 bits wide and hold the size minus one. This write overlaps the top
        // byte of the previous one, so it must come second: reversed, the low byte of 767 would be
        // zeroed and the height read as 513.
        v.setUint32(27, 767, true);
      }),
      { width: 1024, height: 768 },
    ],
    [
      'WebP lossless',
      webp('VP8L', (v) => v.setUint32(21, 99 | (49 << 14), true)),
      { width: 100, height: 50 },
    ],
    [
      'WebP lossy',
      webp('VP8 ', (v) => {
        v.setUint16(26, 800, true);
        v.setUint16(28, 600, true);
      }),
      { width: 800, height: 600 },
    ],
    ['BMP stored top-down', bmp, { width: 640, height: 480 }],
    ['JPEG with a large metadata block first', jpeg, { width: 4000, height: 3000 }],
  ])('reads the size of a %s header', async (_kind, blob, size) => {
    expect(await readImageSize(blob)).toEqual(size);
  });

  it.each<[string, Blob]>([
    ['a text file', new Blob(['hello, this is not a picture at all'])],
    ['an empty file', new Blob([])],
    ['a truncated PNG', png.slice(0, 20)],
    [
      'a PNG of zero width',
      bytes(33, (view, raw) => {
        raw.set([0x89, 0x50, 0x4e, 0x47]);
        ascii(raw, 12, 'IHDR');
        // Width stays at zero from the fresh buffer, so only the check for positive sizes rejects
        // this header.
        view.setUint32(20, 10);
      }),
    ],
    ['a JPEG that ends before its frame header', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])])],
  ])('gives nothing for %s', async (_kind, blob) => {
    expect(await readImageSize(blob)).toBeUndefined();
  });
});
