/** One file of the cache's folder with its length in bytes (undefined when it cannot be read). */
export interface CachedFileInfo {
  readonly name: string;
  readonly size: number | undefined;
}

/** The cache's folder: the pictures' bytes, one file each, and the index database. */
export interface CacheFiles {
  /** The file's bytes, or undefined when it is not there. */
  read(name: string): Promise<Blob | undefined>;
  write(name: string, bytes: Blob | Uint8Array<ArrayBuffer>): Promise<void>;
  /** Removes the file; an absent file is fine; rejects when it cannot be removed. */
  delete(name: string): Promise<void>;
  /** Every file in the folder and its subfolders, by path inside the folder. */
  list(): Promise<CachedFileInfo[]>;
}

/** The folder in memory: for tests, and where the browser offers no private file system. */
export class MemoryCacheFiles implements CacheFiles {
  readonly files = new Map<string, Blob>();
  /** Names whose deletion fails, as a locked file would. */
  readonly undeletable = new Set<string>();

  async read(name: string): Promise<Blob | undefined> {
    return this.files.get(name);
  }

  async write(name: string, bytes: Blob | Uint8Array<ArrayBuffer>): Promise<void> {
    this.files.set(name, bytes instanceof Blob ? bytes : new Blob([bytes]));
  }

  async delete(name: string): Promise<void> {
    if (this.undeletable.has(name)) throw new Error(`无法删除 ${name}`);
    this.files.delete(name);
  }

  async list(): Promise<CachedFileInfo[]> {
    return [...this.files].map(([name, blob]) => ({ name, size: blob.size }));
  }
}
