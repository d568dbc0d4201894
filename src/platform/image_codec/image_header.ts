import type { ImageSize } from './types';

// Enough for every header below; a JPEG's frame header may come after large metadata
// blocks, so its scan reads on in further slices.
const HEAD_BYTES = 64 * 1024;
const JPEG_SCAN_LIMIT = 16 * 1024 * 1024;

/**
 * The width and height written in a picture's header (PNG, JPEG, GIF, WebP, BMP), read from
 * the first bytes only; undefined for any other content or a damaged header.
 */
export async function readImageSize(blob: Blob): Promise<ImageSize | undefined> {
  const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const size = pngSize(head, view) ?? gifSize(head, view) ?? webpSize(head, view) ?? bmpSize(head, view);
  if (size) return valid(size);
  if (head[0] === 0xff && head[1] === 0xd8) return valid(await jpegSize(blob));
  return undefined;
}

function valid(size: ImageSize | undefined): ImageSize | undefined {
  if (!size) return undefined;
  return size.width > 0 && size.height > 0 ? size : undefined;
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function pngSize(bytes: Uint8Array, view: DataView): ImageSize | undefined {
  if (bytes.length < 24 || ascii(bytes, 1, 3) !== 'PNG' || ascii(bytes, 12, 4) !== 'IHDR') return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function gifSize(bytes: Uint8Array, view: DataView): ImageSize | undefined {
  if (bytes.length < 10 || ascii(bytes, 0, 3) !== 'GIF') return undefined;
  return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
}

function webpSize(bytes: Uint8Array, view: DataView): ImageSize | undefined {
  if (bytes.length < 32 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WEBP') return undefined;
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8X') {
    const width = 1 + (view.getUint32(24, true) & 0xffffff);
    const height = 1 + (view.getUint32(27, true) & 0xffffff);
    return { width, height };
  }
  if (chunk === 'VP8L') {
    const bits = view.getUint32(21, true);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ') {
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  return undefined;
}

function bmpSize(bytes: Uint8Array, view: DataView): ImageSize | undefined {
  if (bytes.length < 26 || ascii(bytes, 0, 2) !== 'BM') return undefined;
  // Height is negative for top-down pictures.
  return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
}

// Start-of-frame markers that carry the picture's size (not DHT 0xC4, JPG 0xC8, DAC 0xCC).
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

async function jpegSize(blob: Blob): Promise<ImageSize | undefined> {
  let at = 2;
  while (at + 9 <= Math.min(blob.size, JPEG_SCAN_LIMIT)) {
    const segment = new DataView(await blob.slice(at, at + 9).arrayBuffer());
    if (segment.byteLength < 4 || segment.getUint8(0) !== 0xff) return undefined;
    const marker = segment.getUint8(1);
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (isFrameMarker(marker)) {
      if (segment.byteLength < 9) return undefined;
      return { width: segment.getUint16(7), height: segment.getUint16(5) };
    }
    // Start of scan or end of image before any frame header: a damaged file.
    if (marker === 0xda || marker === 0xd9) return undefined;
    at += 2 + segment.getUint16(2);
  }
  return undefined;
}
