/*
 * Stores temporary files in the browser's origin private directory and hands the work to
 * `MemoryTempFiles` when that directory cannot be used. The backend is chosen once, at the first
 * operation that needs it, and each method then branches on its kind. Names are checked before the
 * backend is touched. Folders open through their parent, so a whole tree shares the parent's
 * choice of disk or memory.
 */
import type { LocalFile } from '@/platform/files/local_file';
import { MemoryTempFiles } from './memory_temp_files';
import { checkTempName, type TempFileInfo, type TempFiles, type TempFileWriter } from './types';

const FOLDER = 'temp';

type Backend = FileSystemDirectoryHandle | TempFiles;

/**
 * TypeMismatchError means the name belongs to a directory, so as a file it counts as absent too.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

function isDirectory(backend: Backend): backend is FileSystemDirectoryHandle {
  // Only directory handles have `getFileHandle`; `TempFiles` does not, so this one check tells the
  // two apart.
  return 'getFileHandle' in backend;
}

async function rootBackend(): Promise<Backend> {
  try {
    const storage = globalThis.navigator?.storage;
    const writable =
      globalThis.FileSystemFileHandle?.prototype && 'createWritable' in FileSystemFileHandle.prototype;
    if (!storage?.getDirectory || !writable) return new MemoryTempFiles();
    const root = await storage.getDirectory();
    return await root.getDirectoryHandle(FOLDER, { create: true });
  } catch {
    return new MemoryTempFiles();
  }
}

async function listHandle(dir: FileSystemDirectoryHandle, prefix: string, out: TempFileInfo[]) {
  // The async iterator of directory handles is missing from TypeScript's DOM types.
  const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
  for await (const [name, handle] of entries) {
    if (handle.kind === 'directory') {
      // The prefix grows with the depth: inside "video_cache", the file "ab.mp4" is listed as
      // "video_cache/ab.mp4".
      await listHandle(handle as FileSystemDirectoryHandle, `${prefix}${name}/`, out);
    } else {
      let size: number | undefined;
      try {
        size = (await (handle as FileSystemFileHandle).getFile()).size;
      } catch {
        // A file whose size cannot be read stays in the listing instead of failing all of it.
        size = undefined;
      }
      out.push({ path: `${prefix}${name}`, size });
    }
  }
}

/**
 * The temporary directory in the Origin Private File System: private to this app's origin,
 * never a folder other programs see. Where the browser lacks it, or lacks writable streams
 * (Safari outside workers), files stay in memory for this run.
 */
export class BrowserTempFiles implements TempFiles {
  private _backend: Promise<Backend> | null = null;

  constructor(
    private readonly _open: () => Promise<Backend> = rootBackend,
    readonly path: string = FOLDER,
  ) {}

  private backend(): Promise<Backend> {
    // Caches the promise, not its result, so calls made at the same time share one backend. With
    // the memory fallback, a second open would give a separate, empty store.
    this._backend ??= this._open();
    return this._backend;
  }

  async create(name: string): Promise<TempFileWriter> {
    checkTempName(name);
    const backend = await this.backend();
    if (!isDirectory(backend)) return backend.create(name);
    const handle = await backend.getFileHandle(name, { create: true });
    const stream = await handle.createWritable({ keepExistingData: false });
    const file = this.file(name);
    return {
      name,
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      // Truncating to 0 also pulls the write position back to 0, so the next chunk becomes the
      // start of the file.
      restart: () => stream.truncate(0),
      async close() {
        await stream.close();
        return file;
      },
      async abort() {
        await stream.abort().catch(() => {});
        // `create` already made the directory entry, so dropping the stream alone would leave a
        // file behind. Both steps ignore errors, and `abort` does not reject because of them.
        await backend.removeEntry(name).catch(() => {});
      },
    };
  }

  file(name: string): LocalFile {
    checkTempName(name);
    // A file of the private file system is read lazily: a slice reads only its own bytes.
    const read = async (): Promise<Blob> => {
      const backend = await this.backend();
      if (!isDirectory(backend)) return backend.file(name).blob();
      try {
        return await (await backend.getFileHandle(name)).getFile();
      } catch (error) {
        if (isNotFound(error)) throw new Error(`临时文件不存在: ${name}`);
        throw error;
      }
    };
    return {
      path: `${this.path}/${name}`,
      name,
      // Any failure to read counts as absent here, while `size` and `blob` pass the error on.
      exists: () =>
        read().then(
          () => true,
          () => false,
        ),
      size: async () => (await read()).size,
      blob: read,
    };
  }

  async delete(name: string): Promise<void> {
    checkTempName(name);
    const backend = await this.backend();
    if (!isDirectory(backend)) return backend.delete(name);
    try {
      await backend.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    checkTempName(from);
    checkTempName(to);
    const backend = await this.backend();
    if (!isDirectory(backend)) return backend.rename(from, to);
    const handle = (await backend.getFileHandle(from)) as FileSystemFileHandle & {
      move?: (name: string) => Promise<void>;
    };
    if (handle.move) {
      // Clears the target name first; an absent target rejects, which is expected and ignored.
      await backend.removeEntry(to).catch(() => {});
      await handle.move(to);
      return;
    }
    // Without `move`, the bytes are streamed across and the old name removed.
    const source = await handle.getFile();
    const target = await (await backend.getFileHandle(to, { create: true })).createWritable();
    // `pipeTo` closes the target when done, and that close is what commits the bytes. The old name
    // goes only afterwards, so a failed copy leaves `from` in place.
    await source.stream().pipeTo(target);
    await backend.removeEntry(from);
  }

  folder(name: string): TempFiles {
    checkTempName(name);
    // The opener runs at the folder's first operation and waits for the parent's backend; in
    // memory it returns a folder over the same store.
    return new BrowserTempFiles(async () => {
      const backend = await this.backend();
      if (!isDirectory(backend)) return backend.folder(name);
      return backend.getDirectoryHandle(name, { create: true });
    }, `${this.path}/${name}`);
  }

  async list(): Promise<TempFileInfo[]> {
    const backend = await this.backend();
    if (!isDirectory(backend)) return backend.list();
    const out: TempFileInfo[] = [];
    await listHandle(backend, '', out);
    return out;
  }
}
