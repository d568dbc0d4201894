import type { LocalFile } from '@/platform/files/local_file';

/** One file below a temporary folder. */
export interface TempFileInfo {
  /** The path below the folder the listing was asked of ("video_cache/ab12.mp4"). */
  readonly path: string;
  /** Undefined when the length cannot be read. */
  readonly size: number | undefined;
}

/**
 * The app's private temporary directory (downloads on their way to the gallery, compressed
 * pictures, trims, the video cache), or one folder of it. Names are plain file names made by
 * the app: letters, digits, ".", "_" and "-" only; anything else (a "/", "..", a title typed by
 * a user) is refused.
 */
export interface TempFiles {
  /** Where this folder sits, as the `path` of its files begins ("temp", "temp/video_cache"). */
  readonly path: string;
  /** Starts the file `name`, replacing one of that name; its bytes go in through the writer. */
  create(name: string): Promise<TempFileWriter>;
  /** The file `name`; `exists()` tells whether it is there. */
  file(name: string): LocalFile;
  /** Removes the file; removing an absent file is fine. */
  delete(name: string): Promise<void>;
  /** Gives `from` the name `to` (replacing a file of that name); rejects when `from` is absent. */
  rename(from: string, to: string): Promise<void>;
  /** The folder `name` inside this one, made when first written to. */
  folder(name: string): TempFiles;
  /** Every file here and in the folders below; an absent folder lists nothing. */
  list(): Promise<TempFileInfo[]>;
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
