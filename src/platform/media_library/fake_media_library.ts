import type { LocalFile } from '@/platform/files/local_file';
import type { MediaLibrary, MediaLibraryPermission } from './types';

export interface SavedVideo {
  readonly title: string;
  readonly bytes: Uint8Array;
}

/** A scripted media library for tests: the permission answer, failures, what was saved. */
export class FakeMediaLibrary implements MediaLibrary {
  permission: MediaLibraryPermission = 'authorized';
  permissionError: Error | null = null;
  saveError: Error | null = null;
  permissionRequests = 0;
  readonly saved: SavedVideo[] = [];

  async requestPermission(): Promise<MediaLibraryPermission> {
    this.permissionRequests++;
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }

  async saveVideo(file: LocalFile, title: string): Promise<void> {
    if (this.saveError) throw this.saveError;
    const bytes = new Uint8Array(await (await file.blob()).arrayBuffer());
    this.saved.push({ title, bytes });
  }
}
