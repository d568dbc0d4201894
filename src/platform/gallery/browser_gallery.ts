import { safeFileName } from './file_name';
import type { Gallery, GallerySaveResult, SaveImageOptions } from './types';

// Some browsers read the object address only after the click returns.
const REVOKE_DELAY_MS = 10_000;

/** Saves pictures as downloads: the browser's way into the phone's gallery or files. */
export class BrowserGallery implements Gallery {
  async saveImage(png: Uint8Array, { name }: SaveImageOptions): Promise<GallerySaveResult> {
    const fileName = `${safeFileName(name, 'image')}.png`;
    const url = URL.createObjectURL(new Blob([new Uint8Array(png)], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    }
    return { isSuccess: true, fileName };
  }
}
