import '@/platform/file_picker/facility';
import { field, lenientInt } from '@/models/json_reader';
import { UploadedFile } from '@/models/material';
import { CancelToken } from '@/network/cancel_token';
import type { FilePicker } from '@/platform/file_picker/types';
import { fileMd5Hex } from '@/platform/files/file_md5';
import type { LocalFile } from '@/platform/files/local_file';
import { platform } from '@/platform/platform';
import type { RouteScope } from '@/router/route_context';
import type { MaterialService } from '@/services/material_service';
import { errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { MessageUtils } from '@/utils/message_utils';
import { LoadingOverlayHelper } from '@/widgets/loading_overlay';

/** The extensions the chooser offers, in this order; the check then takes only the first six. */
export const AUDIO_PICK_EXTENSIONS: readonly string[] = [
  'mp3',
  'wav',
  'm4a',
  'aac',
  'ogg',
  'flac',
  'wma',
  'opus',
];

export const UPLOAD_TITLE = '正在上传音频';
export const UPLOAD_SUBTITLE = '上传速度和文件大小、网络有关,上传期间';
const CANCEL_REASON = '用户取消上传';

export interface AudioUploadResult {
  readonly success: boolean;
  /** Present only on success. */
  readonly file?: UploadedFile;
}

const FAILED: AudioUploadResult = { success: false };

/** The progress overlay of an upload, as `LoadingOverlayHelper` shows it. */
export interface UploadOverlay {
  show(context: RouteScope, onCancel: () => void, progress: number, subtitle: string, title: string): void;
  updateProgress(progress: number): void;
  hide(): void;
}

export interface AudioUploadHelperOptions {
  readonly filePicker?: FilePicker;
  readonly overlay?: UploadOverlay;
  readonly md5?: (file: LocalFile) => Promise<string>;
}

/** "demo.final.mp3" -> "demo.final"; a name without a dot stays as it is. */
export function nameWithoutExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(0, dot);
}

/** Upload progress as a whole percent. */
export function percentOf(sent: number, total: number): number {
  return total > 0 ? Math.round((sent / total) * 100) : 0;
}

/**
 * Picks one local audio file, checks it and stores it on the server as a material of the
 * given type ("dub", "bgm"), with a cancellable progress overlay. Music the server already
 * holds (same MD5) is reused instead of sent again. Every outcome is told to the user here;
 * callers act on a success only. One helper serves one call.
 */
export class AudioUploadHelper {
  private readonly _filePicker: FilePicker;
  private readonly _overlay: UploadOverlay;
  private readonly _md5: (file: LocalFile) => Promise<string>;

  constructor(
    readonly materialService: MaterialService,
    { filePicker, overlay, md5 }: AudioUploadHelperOptions = {},
  ) {
    this._filePicker = filePicker ?? platform.filePicker;
    this._overlay = overlay ?? LoadingOverlayHelper;
    this._md5 = md5 ?? ((file) => fileMd5Hex(file));
  }

  async pickAndUploadAudio(context: RouteScope, type: string): Promise<AudioUploadResult> {
    try {
      const file = await this._filePicker.pickFile({ extensions: AUDIO_PICK_EXTENSIONS });
      if (!file || file.path === '') {
        MessageUtils.showToastWhite('未选择文件');
        return FAILED;
      }
      if (!(await file.exists())) {
        MessageUtils.showToastWhite('文件不存在，请重新选择');
        return FAILED;
      }
      MessageUtils.showLoading();
      const check = await this.materialService.validateAudioFile(file);
      if (!check.isValid) {
        MessageUtils.dismissAllToasts();
        MessageUtils.showToastWhite(check.errors.join(', '));
        return FAILED;
      }
      if (type.includes('bgm')) {
        const stored = await this._checkAudioExistsByMd5(file.name, file);
        if (stored) {
          MessageUtils.dismissAllToasts();
          return stored;
        }
      }
      MessageUtils.dismissAllToasts();
      return await this.uploadAudioFile(context, file, file.name, type);
    } catch (error) {
      MessageUtils.dismissAllToasts();
      MessageUtils.showToastWhite(`选择文件失败：${errorText(error)}`);
      return FAILED;
    }
  }

  async uploadAudioFile(
    context: RouteScope,
    file: LocalFile,
    fileName: string,
    type: string,
  ): Promise<AudioUploadResult> {
    const token = new CancelToken();
    try {
      this._overlay.show(
        context,
        () => {
          token.cancel(CANCEL_REASON);
          this._overlay.hide();
          MessageUtils.showToastWhite('已取消上传');
        },
        0,
        UPLOAD_SUBTITLE,
        UPLOAD_TITLE,
      );
      const response = await this.materialService.uploadAudioFiles(
        [file],
        type,
        nameWithoutExtension(fileName),
        {
          cancelToken: token,
          onSendProgress: (sent, total) => {
            if (!token.isCancelled) this._overlay.updateProgress(percentOf(sent, total));
          },
        },
      );
      if (token.isCancelled) return FAILED;
      this._overlay.hide();
      const uploaded = response.data?.files[0];
      if (response.success && uploaded) {
        MessageUtils.showToastWhite('上传成功');
        return { success: true, file: uploaded };
      }
      MessageUtils.showError(`上传失败: ${response.message}`);
      return FAILED;
    } catch (error) {
      if (token.isCancelled) return FAILED;
      this._overlay.hide();
      MessageUtils.showError(`上传失败: ${errorText(error)}`);
      return FAILED;
    }
  }

  /** The stored copy of the file when the server holds the same bytes, else nothing. */
  private async _checkAudioExistsByMd5(
    fileName: string,
    file: LocalFile,
  ): Promise<AudioUploadResult | undefined> {
    const digest = await this._computeFileMd5(file);
    Log.d(`MD5数据：${digest}`);
    const answer = await this.materialService.checkAudioExistsByMd5(fileName, digest);
    if (!answer.success || !answer.data) return undefined;
    const raw = answer.data.rawData;
    const filePath = field(raw, 'file_path');
    const path = typeof filePath === 'string' ? filePath : '';
    return { success: true, file: new UploadedFile(lenientInt(field(raw, 'id')) ?? 0, fileName, path, path) };
  }

  private _computeFileMd5(file: LocalFile): Promise<string> {
    return this._md5(file);
  }
}
