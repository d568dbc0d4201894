import '@/platform/temp_files/facility';
import type { LocalFile } from '@/platform/files/local_file';
import { platform } from '@/platform/platform';
import { type FilesInUse, filesInUse } from '@/platform/temp_files/files_in_use';
import type { TempFiles } from '@/platform/temp_files/types';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';

/**
 * The app's trimmed files, by the identity of the chosen item they replace: the preview plays
 * them and the upload sends them instead of the footage. In memory only. A file is deleted once
 * it is replaced or its item is let go; readers check that a file still exists.
 */
export class TrimmedVideoManager {
  private static _instance: TrimmedVideoManager | null = null;

  static get instance(): TrimmedVideoManager {
    TrimmedVideoManager._instance ??= new TrimmedVideoManager();
    return TrimmedVideoManager._instance;
  }

  private readonly _trimmedVideos = new Map<string, LocalFile>();

  constructor(
    private readonly _tempFiles: () => TempFiles = () => platform.tempFiles,
    private readonly _inUse: FilesInUse = filesInUse,
  ) {}

  /** The file recorded for `id`, whether or not it still exists. */
  getTrimmedVideo(id: string): LocalFile | undefined {
    return this._trimmedVideos.get(id);
  }

  trimmedVideo(id: string): LocalFile | undefined {
    return this.getTrimmedVideo(id);
  }

  /** Records `file` for `id`; a different file recorded before is deleted. */
  setTrimmedVideo(id: string, file: LocalFile): void {
    const previous = this._trimmedVideos.get(id);
    this._trimmedVideos.set(id, file);
    if (previous && previous.path !== file.path) void this.deleteFile(previous);
  }

  /** Forgets `id` and deletes its file; an unknown id changes nothing. */
  removeTrimmedVideo(id: string): void {
    const file = this._trimmedVideos.get(id);
    if (!file) return;
    this._trimmedVideos.delete(id);
    void this.deleteFile(file);
  }

  private async deleteFile(file: LocalFile): Promise<void> {
    const files = this._tempFiles();
    // Only files of the temporary directory are the app's to delete.
    if (file.path !== `${files.path}/${file.name}`) return;
    if (this._inUse.isInUse(file.path)) {
      Log.i(`裁剪文件正在使用，暂不删除: ${file.path}`);
      return;
    }
    try {
      await files.delete(file.name);
    } catch (error) {
      Log.e(`删除裁剪文件失败: ${file.path}, ${errorDetail(error)}`);
    }
  }
}
