import '@/services/video_upload_service';
import '@/services/material_service';
import type { FileUploadResponse } from '@/models/material';
import { UploadProgress } from '@/models/upload_progress';
import { UploadStatus } from '@/models/upload_status';
import type { BatchVideoUploadResponse } from '@/models/video_upload_response';
import { fileBaseName, type LocalFile } from '@/platform/files/local_file';
import { filesInUse } from '@/platform/temp_files/files_in_use';
import type { MaterialService } from '@/services/material_service';
import { serviceLocator } from '@/services/service_locator';
import type { UploadPurpose, VideoUploadService } from '@/services/video_upload_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { appHolderDefs } from './app_holder_table';
import { holder } from './provider_container';

const MIB = 1_048_576;
const MAX_VIDEO_MIB = 500;
const IMAGE_TITLE = '正在上传图片';

/**
 * The uploads of the material selection page: a batch of videos to the VOD service and a
 * batch of pictures to the API server. Files are checked before anything is sent; progress,
 * status and the error text are kept for the page; a cancel ends the whole upload road.
 *
 * The cancel mark, once set while an upload runs, stays until a `reset` made while none
 * runs: the page cancels and resets at once, and its later uploads of that road must not
 * start. Progress arriving while the mark is set is ignored.
 */
export class VideoUploadProvider extends ChangeNotifier {
  static readonly typeName = 'VideoUploadProvider';

  readonly videoUploadService: VideoUploadService;
  private readonly _materials: () => MaterialService;
  private _status = UploadStatus.idle;
  private _progress: UploadProgress | undefined;
  private _error: string | undefined;
  private _uploadedUrls: string[] = [];
  private _lastBatchResponse: BatchVideoUploadResponse | undefined;
  private _lastBatchFiles: readonly LocalFile[] = [];
  private _lastImageResponse: FileUploadResponse | undefined;
  private _cancelled = false;
  private _running = 0;

  /** The services come from the registry unless given. */
  constructor(videoUploadService?: VideoUploadService, materialService?: MaterialService) {
    super();
    this.videoUploadService = videoUploadService ?? serviceLocator.videoUploadService;
    this._materials = () => materialService ?? serviceLocator.materialService;
  }

  get status(): UploadStatus {
    return this._status;
  }

  get progress(): UploadProgress | undefined {
    return this._progress;
  }

  get error(): string | undefined {
    return this._error;
  }

  get uploadedUrls(): readonly string[] {
    return this._uploadedUrls;
  }

  get lastBatchResponse(): BatchVideoUploadResponse | undefined {
    return this._lastBatchResponse;
  }

  /**
   * The files `lastBatchResponse` answers for: its result i is that of file i. Files refused
   * before the upload (invalid ones) are not among them, so a caller pairs results with its
   * own files through this list, never by counting successes.
   */
  get lastBatchFiles(): readonly LocalFile[] {
    return this._lastBatchFiles;
  }

  get lastImageResponse(): FileUploadResponse | undefined {
    return this._lastImageResponse;
  }

  get cancelled(): boolean {
    return this._cancelled;
  }

  /**
   * Uploads the valid ones of `files` to the VOD service and answers their URLs (empty on
   * any failure or cancel). Refused before anything is sent, leaving the status as it was:
   * an empty list, a file over 500 MB (named), no valid video. Files dropped as invalid are
   * named in the error text after the upload. Rejects only when a file's size can't be read.
   */
  uploadMultipleVideos(
    files: readonly LocalFile[],
    vodClassId: number,
    uploadPurpose: UploadPurpose,
  ): Promise<string[]> {
    // Emptying the cache meanwhile leaves the files being sent alone.
    return filesInUse.during(
      files.map((file) => file.path),
      () => this._uploadMultipleVideos(files, vodClassId, uploadPurpose),
    );
  }

  private async _uploadMultipleVideos(
    files: readonly LocalFile[],
    vodClassId: number,
    uploadPurpose: UploadPurpose,
  ): Promise<string[]> {
    if (files.length === 0) {
      this._setError('没有选择文件');
      return [];
    }
    const oversize: string[] = [];
    for (const file of files) {
      if ((await file.size()) / MIB > MAX_VIDEO_MIB) oversize.push(fileBaseName(file.path));
    }
    if (oversize.length > 0) {
      this._setError(`以下文件超过500MB限制: ${oversize.join(', ')}`);
      return [];
    }
    const check = await this.videoUploadService.validateVideoFiles(files);
    const dropped = check.invalidFiles.map(({ file }) => fileBaseName(file.path));
    if (!check.hasValidFiles) {
      this._setError(`没有有效的视频文件: ${dropped.join(', ')}`);
      return [];
    }
    if (check.hasInvalidFiles) Log.d(`⚠️ 发现无效文件: ${check.invalidFiles.length}个`);
    const validFiles = check.validFiles;

    this._running++;
    try {
      this._setStatus(UploadStatus.uploading);
      this._setError(undefined);
      const batch = await this.videoUploadService.uploadMultipleVideos(
        validFiles,
        () => this._cancelled,
        vodClassId,
        (done, n) => {
          if (this._cancelled) return;
          const next = done < n ? validFiles[done] : undefined;
          this._setProgress(
            new UploadProgress(
              done,
              n,
              n < 1 ? 0 : (done / n) * 100,
              next ? fileBaseName(next.path) : undefined,
            ),
          );
        },
        (percent, total) => {
          if (!this._cancelled) this._setProgress(new UploadProgress(percent, total, percent));
        },
        uploadPurpose,
      );
      this._lastBatchResponse = batch;
      this._lastBatchFiles = validFiles;
      this._uploadedUrls = batch.uploadedUrls;
      if (this._cancelled) {
        this._setStatus(UploadStatus.cancelled);
        return [];
      }
      const notes: string[] = [];
      if (batch.failedCount === 0) {
        this._setStatus(UploadStatus.completed);
      } else if (batch.successCount === 0) {
        this._setStatus(UploadStatus.failed);
        notes.push('所有文件上传失败');
      } else {
        this._setStatus(UploadStatus.completed);
        notes.push(`部分文件上传失败 (${batch.failedCount}/${batch.total})`);
      }
      // The user should hear of videos that were uploaded but not kept, and of files left out.
      if (batch.registrationError !== undefined) notes.push(batch.registrationError);
      if (dropped.length > 0) notes.push(`已跳过不支持的文件: ${dropped.join(', ')}`);
      this._setError(notes.length > 0 ? notes.join('；') : undefined);
      return batch.successCount === 0 ? [] : this._uploadedUrls;
    } catch (error) {
      this._setError(`上传失败: ${errorText(error)}`);
      this._setStatus(UploadStatus.failed);
      return [];
    } finally {
      this._running--;
    }
  }

  /**
   * Uploads pictures to the API server, with `onStatus(title, fraction)` for the caller's
   * overlay; answers the uploaded files, or nothing on failure or cancel.
   */
  uploadImages(
    files: readonly LocalFile[],
    onStatus: (title: string, fraction: number) => void,
  ): Promise<FileUploadResponse | undefined> {
    return filesInUse.during(
      files.map((file) => file.path),
      () => this._uploadImages(files, onStatus),
    );
  }

  private async _uploadImages(
    files: readonly LocalFile[],
    onStatus: (title: string, fraction: number) => void,
  ): Promise<FileUploadResponse | undefined> {
    if (files.length === 0) {
      this._setError('没有选择图片');
      return undefined;
    }
    if (this._cancelled) return undefined;
    this._running++;
    try {
      this._setStatus(UploadStatus.uploading);
      this._setError(undefined);
      onStatus(IMAGE_TITLE, 0);
      const response = await this._materials().uploadImageFiles(files, (sent, total) => {
        if (this._cancelled) return;
        const x = total < 1 ? 0 : (sent / total) * 100;
        onStatus(IMAGE_TITLE, x / 100);
        this._setProgress(new UploadProgress(sent, total, x));
      });
      if (this._cancelled) {
        this._setStatus(UploadStatus.cancelled);
        return undefined;
      }
      if (response.success) {
        this._lastImageResponse = response.data;
        this._setStatus(UploadStatus.completed);
        return response.data;
      }
      this._setStatus(UploadStatus.failed);
      this._setError(response.message);
      return undefined;
    } catch (error) {
      this._setError(`图片上传失败: ${errorText(error)}`);
      this._setStatus(UploadStatus.failed);
      return undefined;
    } finally {
      this._running--;
    }
  }

  /** Marks the road cancelled and stops the running VOD upload without waiting for it. */
  cancelUpload(): void {
    this._cancelled = true;
    this.videoUploadService.cancelUpload();
    this._setStatus(UploadStatus.cancelled);
  }

  /** Back to the start; the cancel mark stays while an upload call still runs. */
  reset(): void {
    this._status = UploadStatus.idle;
    this._progress = undefined;
    this._error = undefined;
    this._lastBatchResponse = undefined;
    this._lastBatchFiles = [];
    this._lastImageResponse = undefined;
    this._uploadedUrls = [];
    if (this._running === 0) this._cancelled = false;
    this.notifyListeners();
  }

  dispose(): void {
    this.cancelUpload();
  }

  private _setStatus(status: UploadStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  private _setProgress(progress: UploadProgress): void {
    this._progress = progress;
    this.notifyListeners();
  }

  private _setError(error: string | undefined): void {
    this._error = error;
    this.notifyListeners();
  }
}

appHolderDefs.define(holder(VideoUploadProvider, () => new VideoUploadProvider()));
