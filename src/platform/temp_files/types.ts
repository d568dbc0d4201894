import type { LocalFile } from '@/platform/files/local_file';

/**
 * The app's private temporary directory (downloads on their way to the gallery, compressed
 * pictures, trims). Names are plain file names made by the app: letters, digits, ".", "_"
 * and "-" only; anything else (a "/", "..", a title typed by a user) is refused.
 */
export interface TempFiles {
  /** Starts the file `name`, replacing one of that name; its bytes go in through the writer. */
  create(name: string): Promise<TempFileWriter>;
  /** The file `name`; `exists()` tells whether it is there. */
  file(name: string): LocalFile;
  /** Removes the file; removing an absent file is fine. */
  delete(name: string): Promise<void>;
}

/** A file being written, chunk after chunk, so a large download never sits in memory whole. */
export interface TempFileWriter {
  readonly name: string;
  write(chunk: Uint8Array): Promise<void>;
  /** Drops everything written so far: the file starts again from its first byte. */
  restart(): Promise<void>;
  /** Finishes the file and hands it over. */
  close(): Promise<LocalFile>;
  /** Gives up: nothing of the file stays behind. */
  abort(): Promise<void>;
}

const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Throws for anything but a plain file name, so no caller can reach outside the directory. */
export function checkTempName(name: string): void {
  if (!SAFE_NAME.test(name) || name.includes('..') || name.length > 200) {
    throw new Error(`临时文件名无效: ${JSON.stringify(name)}`);
  }
}
