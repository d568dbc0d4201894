import type { LocalFile } from '@/platform/files/local_file';

export interface PickFileOptions {
  /** Extensions offered, without dots ("mp3"); the user may still choose another file. */
  readonly extensions: readonly string[];
}

/** The system's file chooser for one file. */
export interface FilePicker {
  /** The chosen file, or null when the user closes the chooser without one. */
  pickFile(options: PickFileOptions): Promise<LocalFile | null>;
}
