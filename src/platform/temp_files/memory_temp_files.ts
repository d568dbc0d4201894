/*
 * Each file is one map entry keyed by the folder's prefix plus its name. A writer collects chunks
 * in its own array: `create` removes the old entry, `close` stores the joined blob and `abort`
 * deletes the key, so the file reads as absent until `close`. A `LocalFile` looks up its key at
 * every call, so it can be made before the file exists.
 */
import type { LocalFile } from '@/platform/files/local_file';
import { checkTempName, type TempFileInfo, type TempFiles, type TempFileWriter } from './types';

const ROOT = 'temp';

/**
 * Temporary files kept in memory: where the browser offers no private file system, and in
 * tests. Folders share one store of blobs keyed by their path below the root; `names` shows
 * what is there.
 */
export class MemoryTempFiles implements TempFiles {
  readonly path: string;

  constructor(
    private readonly _files: Map<string, Blob> = new Map(),
    private readonly _prefix = '',
  ) {
    // The prefix ends with "/", which the slice removes: "video_cache/" gives the path
    // "temp/video_cache".
    this.path = _prefix === '' ? ROOT : `${ROOT}/${_prefix.slice(0, -1)}`;
  }

  /** Paths of every file below this folder. */
  get names(): string[] {
    // Keys of nested folders start with this prefix too, so their files are included, with the
    // deeper folder still in the name.
    return [...this._files.keys()]
      .filter((key) => key.startsWith(this._prefix))
      .map((key) => key.slice(this._prefix.length));
  }

  private key(name: string): string {
    checkTempName(name);
    return this._prefix + name;
  }

  async create(name: string): Promise<TempFileWriter> {
    const key = this.key(name);
    const files = this._files;
    let parts: Blob[] = [];
    let open = true;
    files.delete(key);
    const file = this.file(name);
    return {
      name,
      async write(chunk) {
        if (!open) throw new Error('临时文件已关闭');
        // A Blob copies the bytes it is given, so the caller may reuse its buffer after the write.
        parts.push(new Blob([chunk as Uint8Array<ArrayBuffer>]));
      },
      async restart() {
        parts = [];
      },
      async close() {
        open = false;
        files.set(key, new Blob(parts));
        parts = [];
        return file;
      },
      async abort() {
        open = false;
        parts = [];
        files.delete(key);
      },
    };
  }

  file(name: string): LocalFile {
    const key = this.key(name);
    const read = async () => {
      const blob = this._files.get(key);
      if (!blob) throw new Error(`临时文件不存在: ${name}`);
      return blob;
    };
    return {
      path: `${this.path}/${name}`,
      name,
      exists: async () => this._files.has(key),
      size: async () => (await read()).size,
      blob: read,
    };
  }

  async delete(name: string): Promise<void> {
    this._files.delete(this.key(name));
  }

  async rename(from: string, to: string): Promise<void> {
    const blob = this._files.get(this.key(from));
    if (!blob) throw new Error(`临时文件不存在: ${from}`);
    this._files.set(this.key(to), blob);
    this._files.delete(this.key(from));
  }

  folder(name: string): TempFiles {
    checkTempName(name);
    return new MemoryTempFiles(this._files, `${this._prefix}${name}/`);
  }

  async list(): Promise<TempFileInfo[]> {
    // `names` has the prefix cut off, so it is put back to find the blob.
    return this.names.map((path) => ({ path, size: this._files.get(this._prefix + path)?.size }));
  }
}
