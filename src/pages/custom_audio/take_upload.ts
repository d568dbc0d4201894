import { CancelToken } from '@/network/cancel_token';
import type { LocalFile } from '@/platform/files/local_file';
import type { MaterialService } from '@/services/material_service';
import { errorDetail, errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { MessageUtils } from '@/utils/message_utils';
import { percentOf, UPLOAD_SUBTITLE, UPLOAD_TITLE } from '@/widgets/edit_page/audio_upload_helper';
import type { RecordedDub } from '@/widgets/edit_page/dub_choice';

/** The progress overlay, already bound to the page. */
export interface TakeUploadOverlay {
  show(onCancel: () => void, progress: number, subtitle: string, title: string): void;
  updateProgress(progress: number): void;
  hide(): void;
}

/** Where a finished upload leads: back to the opener with the dub, or on to the success page. */
export type TakeUploadOutcome =
  | { readonly kind: 'dub'; readonly result: RecordedDub }
  | { readonly kind: 'clone' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'cancelled' };

export const CLONE_SUCCESS_EXTRA = {
  title: '您的声音生成中',
  tipLine: '声音克隆中，预计24小时内完成。 结果可以在我的-素材库-声音"中查看',
  buttonText: '去查看',
  backRoute: '/mine',
  nextRoute: '/mine',
  mineMainTab: '1',
  mineSubTab: '1',
} as const;

/**
 * One upload of a finished take under the name the user typed: checked, sent with a
 * cancellable overlay and its percentage, and read into where the page goes next. A dub
 * answer without a file is a failure, not the voice-clone success.
 */
export class TakeUpload {
  private readonly _token = new CancelToken();

  constructor(
    private readonly _service: MaterialService,
    private readonly _overlay: TakeUploadOverlay,
    private readonly _onProgress: (percent: number) => void,
  ) {}

  get isCancelled(): boolean {
    return this._token.isCancelled;
  }

  /** The user's cancel (and the page closing): nothing of the answer is used afterwards. */
  cancel(): void {
    this._token.cancel('用户取消上传');
    this._overlay.hide();
  }

  async run(
    take: LocalFile,
    name: string,
    materialType: string,
    onCancelled: () => void,
  ): Promise<TakeUploadOutcome> {
    this._overlay.show(
      () => {
        this.cancel();
        MessageUtils.showToastWhite('已取消上传');
        onCancelled();
      },
      0,
      UPLOAD_SUBTITLE,
      UPLOAD_TITLE,
    );
    try {
      const check = await this._service.validateAudioFile(take);
      if (!check.isValid) throw new Error(`Exception: ${check.errors.join(', ')}`);
      const response = await this._service.uploadAudioFiles([take], materialType, name, {
        cancelToken: this._token,
        onSendProgress: (sent, total) => {
          if (this._token.isCancelled) return;
          const percent = percentOf(sent, total);
          this._overlay.updateProgress(percent);
          this._onProgress(percent);
        },
      });
      if (this._token.isCancelled) return { kind: 'cancelled' };
      this._overlay.hide();
      const files = response.data?.files ?? [];
      if (!response.success || !response.data) {
        MessageUtils.showError(`上传失败: ${response.message}`);
        return { kind: 'failed' };
      }
      const [first] = files;
      if (materialType === 'dub' && !first) {
        MessageUtils.showError(`上传失败: ${response.message}`);
        return { kind: 'failed' };
      }
      Log.d(`音频上传成功: ${files.length} 个文件`);
      if (materialType === 'dub' && first) {
        return { kind: 'dub', result: { audioId: first.id, audioPath: first.filePath, audioName: name } };
      }
      return { kind: 'clone' };
    } catch (error) {
      if (this._token.isCancelled) return { kind: 'cancelled' };
      this._overlay.hide();
      Log.d(`音频上传异常: ${errorDetail(error)}`);
      MessageUtils.showError(`上传失败: ${errorText(error)}`);
      return { kind: 'failed' };
    }
  }
}
