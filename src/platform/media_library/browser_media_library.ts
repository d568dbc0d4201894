import { sanitizeFileName } from '@/platform/files/file_name';
import type { LocalFile } from '@/platform/files/local_file';
import type { MediaLibrary, MediaLibraryPermission } from './types';

// Long enough for the browser to take the file over before the address goes.
const REVOKE_AFTER_MS = 60_000;

/**
 * A browser has no photo library: a saved video becomes a download of the file, named after
 * its title made safe for a file name. No permission is needed for that.
 */
export class BrowserMediaLibrary implements MediaLibrary {
  async requestPermission(): Promise<MediaLibraryPermission> {
    return 'authorized';
  }

  async saveVideo(file: LocalFile, title: string): Promise<void> {
    // A copy in memory: the temporary file is removed right after this returns, while the
    // browser reads the download later.
    const bytes = await (await file.blob()).arrayBuffer();
    const url = URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = `${sanitizeFileName(title, `AI_Video_${Date.now()}`)}.mp4`;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}
