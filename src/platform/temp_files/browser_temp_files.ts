import type { LocalFile } from '@/platform/files/local_file';
import { MemoryTempFiles } from './memory_temp_files';
import { checkTempName, type TempFiles, type TempFileWriter } from './types';

const FOLDER = 'temp';

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * The temporary directory in the Origin Private File System: private to this app's origin,
 * never a folder other programs see. Where the browser lacks it, or lacks writable streams
 * (Safari outside workers), files stay in memory for this run.
 */
export class BrowserTempFiles implements TempFiles {
  private _backend: Promise<FileSystemDirectoryHandle | MemoryTempFiles> | null = null;

  private backend(): Promise<FileSystemDirectoryHandle | MemoryTempFiles> {
    this._backend ??= (async () => {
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
    })();
    return this._backend;
  }

  async create(name: string): Promise<TempFileWriter> {
    checkTempName(name);
    const backend = await this.backend();
    if (backend instanceof MemoryTempFiles) return backend.create(name);
    const handle = await backend.getFileHandle(name, { create: true });
    const stream = await handle.createWritable({ keepExistingData: false });
    const file = this.file(name);
    return {
      name,
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      restart: () => stream.truncate(0),
      async close() {
        await stream.close();
        return file;
      },
      async abort() {
        await stream.abort().catch(() => {});
        await backend.removeEntry(name).catch(() => {});
      },
    };
  }

  file(name: string): LocalFile {
    checkTempName(name);
    const read = async (): Promise<Blob> => {
      const backend = await this.backend();
      if (backend instanceof MemoryTempFiles) return backend.file(name).blob();
      try {
        return await (await backend.getFileHandle(name)).getFile();
      } catch (error) {
        if (isNotFound(error)) throw new Error(`临时文件不存在: ${name}`);
        throw error;
      }
    };
    return {
      path: `${FOLDER}/${name}`,
      name,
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
    if (backend instanceof MemoryTempFiles) return backend.delete(name);
    try {
      await backend.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
