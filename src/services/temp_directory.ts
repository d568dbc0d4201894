/** One file below the temporary directory; `size` is undefined when its length cannot be read. */
export interface TempFileEntry {
  /** The path inside the temporary directory ("video_cache/ab12.mp4"). */
  readonly path: string;
  readonly size: number | undefined;
}

/**
 * What the cache operations of the settings need of the app's temporary directory: its
 * files, their deletion, and which of them running work holds (the file of an upload, a
 * recording, a download, the trims of a selection in progress).
 */
export interface TempDirectory {
  exists(): Promise<boolean>;
  /** Every file, subfolders included; links are not followed. */
  listFiles(): Promise<TempFileEntry[]>;
  /** Rejects when the file cannot be removed; a file gone meanwhile is fine. */
  deleteFile(path: string): Promise<void>;
  isInUse(path: string): boolean;
}

/**
 * A temporary directory that holds nothing: the compressed feedback pictures are kept in
 * memory, and the other users of the temporary directory plug theirs in here.
 */
export const emptyTempDirectory: TempDirectory = {
  exists: async () => false,
  listFiles: async () => [],
  deleteFile: async () => {},
  isInUse: () => false,
};
