import type { LocalFile } from '@/platform/files/local_file';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** JPEG quality 1..100 of the picture handed back. */
  readonly quality?: number;
  /** The picture is reduced to fit within these (never enlarged). */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** One picture from the camera or the gallery; null when the user cancels. */
export interface ImagePicker {
  pick(source: ImageSource, options?: PickImageOptions): Promise<LocalFile | null>;
}
