import type { FilesInUse } from '@/platform/temp_files/files_in_use';
import type { TempFiles } from '@/platform/temp_files/types';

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

/** A temporary directory that holds nothing. */
export const emptyTempDirectory: TempDirectory = {
  exists: async () => false,
  listFiles: async () => [],
  deleteFile: async () => {},
  isInUse: () => false,
};

/** The folders and the file name of a path inside the temporary directory. */
function folderAndName(root: TempFiles, path: string): [TempFiles, string] {
  const parts = path.split('/');
  const name = parts.pop() ?? '';
  let folder = root;
  for (const part of parts) folder = folder.folder(part);
  return [folder, name];
}

/** The app's temporary-files facility as the settings see it, with what running work holds. */
export function tempDirectoryOf(files: TempFiles, inUse: FilesInUse): TempDirectory {
  return {
    exists: async () => true,
    listFiles: () => files.list(),
    deleteFile: async (path) => {
      const [folder, name] = folderAndName(files, path);
      await folder.delete(name);
    },
    isInUse: (path) => inUse.isInUse(`${files.path}/${path}`),
  };
}
