import type { CachedFileInfo, CacheFiles } from './cache_files';

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Whether this browser can keep the cache in its private file system from the page itself. */
export async function opfsAvailable(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return false;
    if (typeof FileSystemFileHandle === 'undefined') return false;
    return 'createWritable' in FileSystemFileHandle.prototype;
  } catch {
    return false;
  }
}

/**
 * The cache's folder in the origin private file system, which only this app can reach.
 * Names are the cache's own (generated), never taken from a picture's address.
 */
export class OpfsCacheFiles implements CacheFiles {
  private _folder: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly _folderName: string) {}

  private folder(): Promise<FileSystemDirectoryHandle> {
    this._folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this._folderName, { create: true }));
    return this._folder;
  }

  async read(name: string): Promise<Blob | undefined> {
    try {
      const file = await (await (await this.folder()).getFileHandle(name)).getFile();
      // A copy in memory: the shown picture must outlive its file when the cache is emptied.
      return new Blob([await file.arrayBuffer()], { type: file.type });
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async write(name: string, bytes: Blob | Uint8Array<ArrayBuffer>): Promise<void> {
    const handle = await (await this.folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  /** `name` may be a path inside the folder ("a/b.png"), as `list` gives it. */
  async delete(name: string): Promise<void> {
    const parts = name.split('/');
    const last = parts.pop() ?? '';
    try {
      let folder = await this.folder();
      for (const part of parts) folder = await folder.getDirectoryHandle(part);
      await folder.removeEntry(last);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(): Promise<CachedFileInfo[]> {
    const result: CachedFileInfo[] = [];
    await walk(await this.folder(), '', result);
    return result;
  }
}

// The iteration of a folder, which the DOM typings in use leave out.
type ListedFolder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

async function walk(
  folder: FileSystemDirectoryHandle,
  prefix: string,
  into: CachedFileInfo[],
): Promise<void> {
  for await (const [name, handle] of (folder as ListedFolder).entries()) {
    const path = prefix + name;
    if (handle.kind === 'directory') {
      await walk(handle as FileSystemDirectoryHandle, `${path}/`, into);
      continue;
    }
    try {
      into.push({ name: path, size: (await (handle as FileSystemFileHandle).getFile()).size });
    } catch {
      // Gone meanwhile or unreadable: it has no length to count.
      into.push({ name: path, size: undefined });
    }
  }
}
