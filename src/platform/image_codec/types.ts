export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A picture decoded into pixels, held by the codec until `release`. */
export interface DecodedPicture extends ImageSize {
  /** This picture drawn into a width x height canvas with high-quality filtering. */
  scaled(width: number, height: number): Promise<DecodedPicture>;
  encodePng(): Promise<Blob>;
  /** Frees the pixels; the picture is unusable afterwards. */
  release(): void;
}

/** Image decoding, drawing into a canvas and PNG encoding. */
export interface ImageCodec {
  /**
   * The size of the picture in `blob`, read from its header without decoding any pixel;
   * undefined when it is not a PNG, JPEG, GIF, WebP or BMP picture.
   */
  readSize(blob: Blob): Promise<ImageSize | undefined>;
  /**
   * Decodes the first frame straight to width x height with high-quality filtering, so the
   * full-size pixels are never held. Rejects when the picture cannot be decoded.
   */
  decode(blob: Blob, width: number, height: number): Promise<DecodedPicture>;
}
