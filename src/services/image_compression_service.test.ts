/*
 * Checks when ImageCompressionService re-encodes a picture and when it hands back the very same
 * file. A fake codec reads the dimensions from the file's first bytes, records what it decodes,
 * scales and releases, and lets a test choose the PNG size, so no real image is needed. Files at
 * or below the limit and files that fail on the way come back unchanged; larger ones become a new
 * PNG, scaled down a second time if needed.
 */
import { describe, expect, it } from 'vitest';
import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import { FakeImageCodec } from '@/platform/image_codec/fake_image_codec';
import { COMPRESS_LIMIT_BYTES, ImageCompressionService } from './image_compression_service';

const LIMIT = COMPRESS_LIMIT_BYTES;

/** A "picture" the fake codec reads as `size` ("4000x3000"), `bytes` long in all. */
function picture(size: string, bytes: number, path = 'DCIM/photo.jpg'): LocalFile {
  const head = new TextEncoder().encode(size);
  const body = new Uint8Array(bytes);
  // The text is cut to the file's length because set() throws when the source does not fit. The
  // remaining bytes stay zero and only make up the size.
  body.set(head.subarray(0, Math.min(head.length, bytes)));
  return localFileFromBlob(path, new Blob([body], { type: 'image/jpeg' }));
}

/**
 * `pngBytes` decides how long the encoded PNG is for a given width and height; left out, the
 * fake's own rule applies, which the first test expects to be width times height.
 */
function setup(pngBytes?: (w: number, h: number) => number) {
  const codec = new FakeImageCodec();
  if (pngBytes) codec.pngBytes = pngBytes;
  return { codec, service: new ImageCompressionService(codec) };
}

describe('compressImage', () => {
  // The longer side is brought down to 1024 and the other follows: 4000x3000 is scaled by 0.256,
  // giving 1024x768. 800x600 is not enlarged, yet it is still re-encoded because its file is over
  // the limit.
  it.each([
    ['4000x3000', { width: 1024, height: 768 }],
    ['3000x4000', { width: 768, height: 1024 }],
    ['800x600', { width: 800, height: 600 }],
    ['2048x1000', { width: 1024, height: 500 }],
  ])('decodes a %s picture over the limit at %o and writes a new PNG', async (size, target) => {
    const { codec, service } = setup();
    const file = picture(size, LIMIT + 1);
    const result = await service.compressImage(file);
    expect(codec.decoded).toEqual([target]);
    expect(result).not.toBe(file);
    expect(result.path).toMatch(/^compressed_\d+_\d+\.png$/);
    expect((await result.blob()).type).toBe('image/png');
    expect((await result.blob()).size).toBe(target.width * target.height);
  });

  it('returns a picture of exactly 2,097,152 bytes unchanged, without decoding it', async () => {
    const { codec, service } = setup();
    const file = picture('4000x3000', LIMIT);
    // toBe compares identity, so a copy with equal content would fail. The limit itself still
    // counts as small enough.
    expect(await service.compressImage(file)).toBe(file);
    expect(codec.decoded).toEqual([]);
  });

  it('scales a 1024 x 1024 PNG that is still too big once more, to 652 x 652', async () => {
    // Makes just the first, 1024 wide PNG too big. The second one is 652 * 652 = 425,104 bytes and
    // fits.
    const { codec, service } = setup((w, h) => (w === 1024 ? LIMIT + 1 : w * h));
    const result = await service.compressImage(picture('1024x1024', LIMIT + 1));
    expect(codec.scaled).toEqual([{ width: 652, height: 652 }]);
    expect((await result.blob()).size).toBe(652 * 652);
    // Both bitmaps must be released, the scaled one before the one it was made from.
    expect(codec.released).toEqual([
      { width: 652, height: 652 },
      { width: 1024, height: 1024 },
    ]);
  });

  it('keeps the first PNG of a 1024 x 512 target: its raw bytes are exactly the limit', async () => {
    // The PNG is over the limit, yet no second pass follows: at four bytes a pixel the raw picture
    // is 1024 * 512 * 4 = 2,097,152 bytes, which is not more than the limit.
    const { codec, service } = setup(() => LIMIT + 10);
    const result = await service.compressImage(picture('2048x1024', LIMIT + 1));
    expect(codec.decoded).toEqual([{ width: 1024, height: 512 }]);
    expect(codec.scaled).toEqual([]);
    expect((await result.blob()).size).toBe(LIMIT + 10);
  });

  it('does not measure the second PNG again', async () => {
    // Even the scaled PNG is too big here. It is returned all the same, so callers cannot rely on
    // the result being below the limit.
    const { codec, service } = setup(() => LIMIT * 2);
    const result = await service.compressImage(picture('4000x4000', LIMIT + 1));
    expect(codec.scaled).toHaveLength(1);
    expect((await result.blob()).size).toBe(LIMIT * 2);
  });

  // Each file is over the limit or unreadable, so the size check does not return it early. Errors
  // are swallowed and the original object comes back, never a rejection.
  it.each<[string, (codec: FakeImageCodec) => LocalFile]>([
    [
      'a file that is not a picture',
      () => localFileFromBlob('notes.pdf', new Blob([new Uint8Array(LIMIT + 1)])),
    ],
    [
      'a picture that fails to decode',
      (codec) => {
        codec.decodeError = new Error('bad data');
        return picture('1200x900', LIMIT + 1);
      },
    ],
    [
      'a file that can no longer be read',
      () => ({ ...localFileFromBlob('gone.jpg', new Blob()), blob: () => Promise.reject(new Error('gone')) }),
    ],
  ])('gives back %s as it is', async (_case, make) => {
    const { codec, service } = setup();
    // `make` gets the codec that the service already holds, so a decode error set there takes
    // effect in the call below.
    const file = make(codec);
    expect(await service.compressImage(file)).toBe(file);
  });

  it('refuses a picture of more than 64 megapixels before decoding it', async () => {
    const { codec, service } = setup();
    const file = picture('10000x8000', LIMIT + 1);
    expect(await service.compressImage(file)).toBe(file);
    // 10000 * 8000 is 80 million pixels. The returned file alone would look like a failed decode;
    // the empty list shows that decoding was not attempted.
    expect(codec.decoded).toEqual([]);
  });

  it('names every compressed picture differently, also within one millisecond', async () => {
    const { service } = setup();
    const files = await service.compressImages([
      picture('4000x3000', LIMIT + 1),
      picture('4000x3000', LIMIT + 1),
      picture('4000x3000', LIMIT + 1),
    ]);
    // The three inputs are alike and may be handled within the same millisecond, so the time alone
    // could not keep the paths apart.
    expect(new Set(files.map((file) => file.path)).size).toBe(3);
  });
});

describe('compressImages', () => {
  it('keeps length and order, small pictures as they are', async () => {
    const { service } = setup();
    const small = picture('100x100', 1000, 'a.jpg');
    const big = picture('4000x3000', LIMIT + 1, 'b.jpg');
    // The same small file stands at both ends, which shows that results are matched by position
    // and duplicates are kept.
    const result = await service.compressImages([small, big, small]);
    expect(result).toHaveLength(3);
    expect(result[0]).toBe(small);
    expect(result[1]?.path).toMatch(/^compressed_/);
    expect(result[2]).toBe(small);
  });
});

it('measures a file in megabytes', async () => {
  // 1,572,864 / 1,048,576 = 1.5, so a megabyte is 1024 * 1024 bytes here. The content 'x' gives no
  // dimensions; measuring needs just the length.
  expect(await new ImageCompressionService(new FakeImageCodec()).getFileSizeMB(picture('x', 1572864))).toBe(
    1.5,
  );
});
