import '@/platform/vod_uploader/facility';
import {
  BatchVideoUploadResponse,
  VideoUploadData,
  VideoUploadResponse,
} from '@/models/video_upload_response';
import { ApiClient } from '@/network/api_client';
import { randomUuidV4 } from '@/platform/files/file_name';
import { fileBaseName, type LocalFile } from '@/platform/files/local_file';
import { platform } from '@/platform/platform';
import type {
  VodPublisher,
  VodPublishListener,
  VodPublishResult,
  VodUploader,
} from '@/platform/vod_uploader/types';
import { errorText } from '@/utils/error_text';
import { Log, type Logger } from '@/utils/logger';
import { fileExtension, type MaterialCreateItem, MaterialService } from './material_service';
import { serviceLocator } from './service_locator';
import { VodSignatureService } from './vod_signature_service';

const MIB = 1_048_576;
const MAX_VIDEO_MIB = 500;
const VIDEO_EXTENSIONS: readonly string[] = ['wmv', 'rm', 'mov', 'mpeg', 'mp4', '3gp', 'flv', 'avi', 'rmvb'];
const WAIT_STEP_MS = 100;
/** A file whose upload reports nothing (no progress, no end) for this long has failed. */
export const UPLOAD_INACTIVITY_TIMEOUT_MS = 120_000;
const SLICE_SIZE_MIB = 2;
const CONCURRENT_SLICES = 5;

export interface VideoFileCheck {
  readonly isValid: boolean;
  readonly errors: string[];
}

export interface VideoFilesCheck {
  readonly validFiles: LocalFile[];
  readonly invalidFiles: Array<{ file: LocalFile; errors: string[] }>;
  readonly hasValidFiles: boolean;
  readonly hasInvalidFiles: boolean;
}

export type UploadPurpose = 'material' | 'digital_human';

/** Forwards the component's two reports, unchanged, to the upload loop's callbacks. */
class VideoPublishListener implements VodPublishListener {
  constructor(
    private readonly _onProgress: (uploadBytes: number, totalBytes: number) => void,
    private readonly _onComplete: (result: VodPublishResult) => void,
  ) {}

  onPublishProgress(uploadBytes: number, totalBytes: number): void {
    this._onProgress(uploadBytes, totalBytes);
  }

  onPublishComplete(result: VodPublishResult): void {
    this._onComplete(result);
  }
}

/** Filled by the completion report of the running file; read by the upload loop. */
interface WaitRecord {
  videoId?: string;
  videoURL?: string;
  descMsg?: string;
  done: boolean;
  /** When the component last reported anything for this file. */
  lastActivity: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Halves away from zero, for the whole percents. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

let publisherSequence = 0;

/**
 * Checks video files and uploads a batch of them to the VOD service, one after another,
 * with progress and cancel; a batch for the material library is then registered as
 * materials. `uploadMultipleVideos` never throws: every failure is a result.
 */
export class VideoUploadService {
  static readonly typeName = 'VideoUploadService';

  private readonly _signatures: VodSignatureService;
  private readonly _materials: MaterialService;
  private _activePublishers: VodPublisher[] = [];

  /** Over the app's API client and the platform's uploader unless given (tests). */
  constructor(
    api: ApiClient = ApiClient.instance,
    private readonly _uploaderOverride?: VodUploader,
    private readonly _log: Logger = Log,
  ) {
    this._signatures = new VodSignatureService(api);
    this._materials = new MaterialService(api);
  }

  private get _uploader(): VodUploader {
    return this._uploaderOverride ?? platform.vodUploader;
  }

  /** Publishers started and not yet finished. */
  get activePublishers(): readonly VodPublisher[] {
    return this._activePublishers;
  }

  async isValidFileSize(file: LocalFile): Promise<boolean> {
    return (await file.size()) / MIB <= MAX_VIDEO_MIB;
  }

  isSupportedVideoFormat(file: LocalFile): boolean {
    return VIDEO_EXTENSIONS.includes(fileExtension(file.path));
  }

  /** A missing file reports only "文件不存在"; else format, then size. */
  async validateVideoFile(file: LocalFile): Promise<VideoFileCheck> {
    if (!(await file.exists())) return { isValid: false, errors: ['文件不存在'] };
    const errors: string[] = [];
    if (!this.isSupportedVideoFormat(file)) errors.push('不支持的视频格式');
    if (!(await this.isValidFileSize(file))) errors.push(`文件大小超过限制(${MAX_VIDEO_MIB}MB)`);
    return { isValid: errors.length === 0, errors };
  }

  async validateVideoFiles(files: readonly LocalFile[]): Promise<VideoFilesCheck> {
    const validFiles: LocalFile[] = [];
    const invalidFiles: Array<{ file: LocalFile; errors: string[] }> = [];
    for (const file of files) {
      const check = await this.validateVideoFile(file);
      if (check.isValid) validFiles.push(file);
      else invalidFiles.push({ file, errors: check.errors });
    }
    return {
      validFiles,
      invalidFiles,
      hasValidFiles: validFiles.length > 0,
      hasInvalidFiles: invalidFiles.length > 0,
    };
  }

  /**
   * Uploads `files` strictly one after another. `isCancelled` is polled before each file and
   * every 100 ms while one uploads; a cancel ends the running file as "上传已取消" and starts
   * no later one. `onFileDone(done, n)` comes before the first file and after each file that
   * has a result (not after a cancelled one); `onPercent(p, 100)` follows the bytes. A file
   * whose upload goes silent for `UPLOAD_INACTIVITY_TIMEOUT_MS` fails rather than waiting
   * forever. A "material" batch is registered afterwards; a failed registration leaves the
   * uploads standing and is noted in the batch's `registrationError`.
   */
  async uploadMultipleVideos(
    files: readonly LocalFile[],
    isCancelled: () => boolean,
    vodClassId: number,
    onFileDone: (done: number, total: number) => void,
    onPercent: (percent: number, total: number) => void,
    uploadPurpose: UploadPurpose,
  ): Promise<BatchVideoUploadResponse> {
    try {
      const n = files.length;
      onFileDone(0, n);
      const results: VideoUploadResponse[] = [];
      for (let i = 0; i < n; i++) {
        if (isCancelled()) break;
        const file = files[i] as LocalFile;
        const outcome = await this._uploadOne(file, i, n, isCancelled, vodClassId, onPercent);
        if (outcome === 'cancelled') {
          results.push(new VideoUploadResponse(0, '上传已取消'));
          break;
        }
        results.push(outcome);
        onFileDone(i + 1, n);
      }
      let batch = BatchVideoUploadResponse.fromResults(results);
      if (batch.successCount > 0 && uploadPurpose === 'material') {
        const failure = await this._register(batch);
        if (failure !== undefined) batch = batch.withRegistrationError(failure);
      }
      return batch;
    } catch (error) {
      return BatchVideoUploadResponse.fromResults([
        new VideoUploadResponse(0, `批量上传失败: ${errorText(error)}`),
      ]);
    }
  }

  /** Cancels every running upload at once, without waiting for the component. */
  cancelUpload(): void {
    for (const publisher of this._activePublishers) {
      try {
        publisher.cancelUploadMedia();
      } catch {
        // One publisher failing to stop must not keep the others running.
      }
    }
    this._activePublishers = [];
  }

  private async _uploadOne(
    file: LocalFile,
    index: number,
    count: number,
    isCancelled: () => boolean,
    vodClassId: number,
    onPercent: (percent: number, total: number) => void,
  ): Promise<VideoUploadResponse | 'cancelled'> {
    const baseName = fileBaseName(file.path);
    let publisher: VodPublisher | undefined;
    const wait: WaitRecord = { done: false, lastActivity: Date.now() };
    try {
      const signature = await this._signatures.getUploadSignature(vodClassId);
      publisherSequence++;
      publisher = this._uploader.createPublisher(`uploader_${Date.now()}_${publisherSequence}`);
      this._activePublishers.push(publisher);
      const listener = new VideoPublishListener(
        (uploadBytes, totalBytes) => {
          wait.lastActivity = Date.now();
          const fraction = totalBytes >= 1 ? uploadBytes / totalBytes : 0;
          onPercent(roundHalfAway(((index + fraction) / count) * 100), 100);
          this._log.d(`UI进度监听器更新: ${(fraction * 100).toFixed(1)}% - ${baseName}`);
        },
        (result) => this._onComplete(result, wait, baseName),
      );
      this._uploader.setVideoPublishListener(publisher.publisherId, listener);
      await publisher.publishVideo({
        signature,
        file,
        fileName: generatedFileName(baseName),
        enableResume: true,
        enableHttps: true,
        enablePreparePublish: true,
        sliceSize: SLICE_SIZE_MIB,
        concurrentCount: CONCURRENT_SLICES,
        coverPath: null,
      });
      wait.lastActivity = Date.now();
      while (!wait.done && !isCancelled()) {
        if (Date.now() - wait.lastActivity >= UPLOAD_INACTIVITY_TIMEOUT_MS) {
          publisher.cancelUploadMedia();
          this._delist(publisher);
          return new VideoUploadResponse(0, '上传超时，请检查网络后重试');
        }
        await pause(WAIT_STEP_MS);
      }
      if (isCancelled()) {
        // Normally `cancelUpload` has stopped it already; a bare cancel mark must not leave it running.
        if (this._activePublishers.includes(publisher)) {
          publisher.cancelUploadMedia();
          this._delist(publisher);
        }
        return 'cancelled';
      }
      this._delist(publisher);
      if (wait.videoId !== undefined && wait.videoURL !== undefined) {
        return new VideoUploadResponse(1, '上传成功', new VideoUploadData(wait.videoURL, wait.videoId));
      }
      return new VideoUploadResponse(0, wait.descMsg ?? '上传失败');
    } catch (error) {
      if (publisher) this._delist(publisher);
      return new VideoUploadResponse(0, `上传失败: ${errorText(error)}`);
    } finally {
      // Each publisher has its own id; once its file has a result nothing should hear it again.
      if (publisher) this._uploader.removeVideoPublishListener(publisher.publisherId);
    }
  }

  private _onComplete(result: VodPublishResult, wait: WaitRecord, baseName: string): void {
    wait.done = true;
    wait.lastActivity = Date.now();
    this._log.d(
      `上传完成回调: retCode=${result.retCode}, descMsg=${result.descMsg}, videoId=${result.videoId}, videoURL=${result.videoURL}`,
    );
    if (result.retCode !== 0) {
      wait.descMsg = result.descMsg ?? `上传失败，错误码: ${result.retCode}`;
      this._log.d(`❌ 上传失败: ${baseName} -> 错误码: ${result.retCode}, 错误信息: ${wait.descMsg}`);
      return;
    }
    wait.videoId = result.videoId;
    wait.videoURL = result.videoURL;
    this._log.d(`✅ 上传成功: ${baseName} -> ${result.videoId}`);
  }

  private _delist(publisher: VodPublisher): void {
    const at = this._activePublishers.indexOf(publisher);
    if (at >= 0) this._activePublishers.splice(at, 1);
  }

  /** Registers the batch's uploads as materials; the failure text when that did not work. */
  private async _register(batch: BatchVideoUploadResponse): Promise<string | undefined> {
    const items: MaterialCreateItem[] = batch.successResults.flatMap((result) =>
      result.data ? [{ material_type: 'video', fileId: result.data.fileId, url: result.data.url }] : [],
    );
    if (items.length === 0) return undefined;
    try {
      const response = await this._materials.createMaterials(items);
      if (response.success) {
        this._log.d(`创建素材成功: ${items.length}个视频`);
        return undefined;
      }
      this._log.d(`创建素材失败: ${response.message}`);
      return `创建素材失败: ${response.message}`;
    } catch (error) {
      this._log.d(`创建素材异常: ${errorText(error)}`);
      return `创建素材异常: ${errorText(error)}`;
    }
  }
}

/** A fresh UUID with the extension of the file's own name (".mp4"), or none when it has none. */
function generatedFileName(baseName: string): string {
  const dot = baseName.lastIndexOf('.');
  return `${randomUuidV4()}${dot >= 0 ? baseName.slice(dot) : ''}`;
}

serviceLocator.define(VideoUploadService, () => new VideoUploadService(ApiClient.instance));
