import { downloadBlob } from '@/platform/files/browser_download';
import { sanitizeFileName } from '@/platform/files/file_name';
import type { Gallery, GallerySaveResult, SaveImageOptions } from './types';

/** Saves pictures as downloads: the browser's way into the phone's gallery or files. */
export class BrowserGallery implements Gallery {
  async saveImage(png: Uint8Array, { name }: SaveImageOptions): Promise<GallerySaveResult> {
    const fileName = `${sanitizeFileName(name, 'image')}.png`;
    downloadBlob(new Blob([new Uint8Array(png)], { type: 'image/png' }), fileName);
    return { isSuccess: true, fileName };
  }
}
