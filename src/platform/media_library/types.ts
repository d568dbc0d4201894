import type { LocalFile } from '@/platform/files/local_file';

/** The answer of the media-library permission request: full, limited or no access. */
export type MediaLibraryPermission = 'authorized' | 'limited' | 'denied';

/** The phone's photo and video library ("相册"). */
export interface MediaLibrary {
  /** Asks for access (the system may show its dialog) and tells what was granted. */
  requestPermission(): Promise<MediaLibraryPermission>;
  /** Saves a video file into the library under `title`; rejects when it could not. */
  saveVideo(file: LocalFile, title: string): Promise<void>;
}
