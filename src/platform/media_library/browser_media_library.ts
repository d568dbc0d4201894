import { downloadBlob } from '@/platform/files/browser_download';
import { sanitizeFileName } from '@/platform/files/file_name';
import type { LocalFile } from '@/platform/files/local_file';
import type { MediaLibrary, MediaLibraryPermission } from './types';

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
    downloadBlob(
      new Blob([bytes], { type: 'video/mp4' }),
      `${sanitizeFileName(title, `AI_Video_${Date.now()}`)}.mp4`,
    );
  }
}
