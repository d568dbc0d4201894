import type { AppSettings } from '@/platform/app_settings/types';
import type { MediaLibrary } from '@/platform/media_library/types';
import type { VideoDownloadService } from '@/services/video_download_service';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import type { MessageUtils } from '@/utils/message_utils';
import { isMediaAsset, titleOf } from './video_preview_inputs';

export interface PreviewDownloadDeps {
  readonly downloads: VideoDownloadService;
  readonly mediaLibrary: Pick<MediaLibrary, 'requestPermission'>;
  readonly appSettings: AppSettings;
  readonly messages: Pick<typeof MessageUtils, 'showToast'>;
}

/**
 * The preview's "下载": the download into the gallery with its progress, and the road through
 * the gallery permission (asked again once refused; the settings link when it stays refused).
 */
export class PreviewDownload {
  private _progress = 0;
  private _isPermissionDialogShown = false;

  constructor(
    private readonly _deps: PreviewDownloadDeps,
    private readonly _changed: () => void,
  ) {}

  /** The download's fraction done, 0 while none runs. */
  get progress(): number {
    return this._progress;
  }

  get isDownloading(): boolean {
    return this._deps.downloads.isDownloading;
  }

  get isPermissionDialogShown(): boolean {
    return this._isPermissionDialogShown;
  }

  async download(video: unknown, url: string | undefined): Promise<void> {
    const { downloads, messages } = this._deps;
    if (downloads.isDownloading) return;
    if (!url) {
      messages.showToast('没有可下载的链接');
      return;
    }
    try {
      if (isMediaAsset(video)) {
        messages.showToast('该视频已在您的相册中');
        return;
      }
      const running = downloads.downloadVideo((fraction) => this.setProgress(fraction), titleOf(video), url);
      // The dialog shows from the first rebuild while the service is busy.
      this.setProgress(0);
      const saved = await running;
      if (!saved && downloads.permissionDenied) {
        const answer = await this._deps.mediaLibrary.requestPermission();
        if (answer !== 'authorized') this.setPermissionDialogShown(true);
      }
    } catch (error) {
      Log.e(`下载视频失败: ${errorDetail(error)}`);
      messages.showToast('下载失败');
    } finally {
      this.setProgress(0);
    }
  }

  /** "取消" of the progress dialog. */
  cancel(): void {
    void this._deps.downloads.cancelDownload();
    this.setProgress(0);
  }

  hidePermissionDialog(): void {
    this.setPermissionDialogShown(false);
  }

  async openAppSettings(): Promise<void> {
    try {
      const opened = await this._deps.appSettings.open();
      if (!opened) throw new Error('无法打开系统设置');
    } catch (error) {
      Log.e(`打开设置失败: ${errorDetail(error)}`);
      this._deps.messages.showToast('请手动前往系统设置开启相册权限');
    }
  }

  /** The page goes: a running download stops. */
  dispose(): void {
    this._deps.downloads.cancelDownload().catch((error) => Log.e(`取消下载失败: ${errorDetail(error)}`));
  }

  private setProgress(fraction: number): void {
    this._progress = fraction;
    this._changed();
  }

  private setPermissionDialogShown(shown: boolean): void {
    this._isPermissionDialogShown = shown;
    this._changed();
  }
}
