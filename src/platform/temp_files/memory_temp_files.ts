import type { LocalFile } from '@/platform/files/local_file';
import { checkTempName, type TempFiles, type TempFileWriter } from './types';

const FOLDER = 'temp';

/**
 * Temporary files kept in memory: where the browser offers no private file system, and in
 * tests. `names` shows what is there.
 */
export class MemoryTempFiles implements TempFiles {
  private readonly _files = new Map<string, Blob>();

  get names(): string[] {
    return [...this._files.keys()];
  }

  async create(name: string): Promise<TempFileWriter> {
    checkTempName(name);
    const files = this._files;
    let parts: Blob[] = [];
    let open = true;
    files.delete(name);
    const file = this.file(name);
    return {
      name,
      async write(chunk) {
        if (!open) throw new Error('临时文件已关闭');
        parts.push(new Blob([chunk as Uint8Array<ArrayBuffer>]));
      },
      async restart() {
        parts = [];
      },
      async close() {
        open = false;
        files.set(name, new Blob(parts));
        parts = [];
        return file;
      },
      async abort() {
        open = false;
        parts = [];
        files.delete(name);
      },
    };
  }

  file(name: string): LocalFile {
    checkTempName(name);
    const read = async () => {
      const blob = this._files.get(name);
      if (!blob) throw new Error(`临时文件不存在: ${name}`);
      return blob;
    };
    return {
      path: `${FOLDER}/${name}`,
      name,
      exists: async () => this._files.has(name),
      size: async () => (await read()).size,
      blob: read,
    };
  }

  async delete(name: string): Promise<void> {
    checkTempName(name);
    this._files.delete(name);
  }
}
