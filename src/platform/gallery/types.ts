export interface SaveImageOptions {
  /** The picture's name without extension; made safe for a file name before use. */
  readonly name: string;
  /** 1..100, for formats that have one; PNG is lossless and ignores it. */
  readonly quality?: number;
}

export interface GallerySaveResult {
  readonly isSuccess: boolean;
  /** The file name the picture was saved under. */
  readonly fileName: string;
}

/** The phone's picture gallery; a browser saves through a download. */
export interface Gallery {
  saveImage(png: Uint8Array, options: SaveImageOptions): Promise<GallerySaveResult>;
}
