/*
 * Keeps pictures in memory instead of downloading them, under the same file name the browser's
 * gallery would report.
 */
import { sanitizeFileName } from '@/platform/files/file_name';
import type { Gallery, GallerySaveResult, SaveImageOptions } from './types';

export interface SavedImage {
  readonly fileName: string;
  readonly png: Uint8Array;
  readonly quality: number | undefined;
}

/** Records saved pictures; `failWith` makes the next saves throw. */
export class FakeGallery implements Gallery {
  readonly saved: SavedImage[] = [];
  failWith: Error | null = null;

  async saveImage(png: Uint8Array, { name, quality }: SaveImageOptions): Promise<GallerySaveResult> {
    // Checked before recording, so a failed save leaves `saved` as it was; saves go on failing
    // until this is null again.
    if (this.failWith) throw this.failWith;
    const fileName = `${sanitizeFileName(name, 'image')}.png`;
    this.saved.push({ fileName, png, quality });
    return { isSuccess: true, fileName };
  }
}
