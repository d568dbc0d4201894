import type { DecodedPicture, ImageCodec, ImageSize } from './types';

/**
 * Pictures for tests: a blob's size comes from `sizes` (by its text, e.g. "4000x3000"), and
 * a PNG of w x h pixels is `pngBytes(w, h)` bytes long. Records every decode and scale.
 */
export class FakeImageCodec implements ImageCodec {
  readonly decoded: ImageSize[] = [];
  readonly scaled: ImageSize[] = [];
  readonly released: ImageSize[] = [];
  pngBytes: (width: number, height: number) => number = (w, h) => w * h;
  /** Makes `decode` reject, as for a damaged picture. */
  decodeError: Error | null = null;

  async readSize(blob: Blob): Promise<ImageSize | undefined> {
    const match = /^(\d+)x(\d+)/.exec(await blob.slice(0, 32).text());
    return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
  }

  async decode(_blob: Blob, width: number, height: number): Promise<DecodedPicture> {
    if (this.decodeError) throw this.decodeError;
    this.decoded.push({ width, height });
    return this.picture(width, height);
  }

  private picture(width: number, height: number): DecodedPicture {
    return {
      width,
      height,
      scaled: async (w, h) => {
        this.scaled.push({ width: w, height: h });
        return this.picture(w, h);
      },
      encodePng: async () => new Blob([new Uint8Array(this.pngBytes(width, height))], { type: 'image/png' }),
      release: () => {
        this.released.push({ width, height });
      },
    };
  }
}
