import type { LocalFile } from '@/platform/files/local_file';

/** A rectangle of the source picture, in its pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropOutput {
  /** The result fits within size x size (never enlarged). */
  readonly maxSize: number;
  /** JPEG quality 1..100. */
  readonly quality: number;
}

/** Cuts a rectangle out of a picture into a new JPEG file. */
export interface ImageCropper {
  crop(file: LocalFile, area: CropArea, output: CropOutput): Promise<LocalFile>;
}
