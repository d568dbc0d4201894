import '@/platform/media_library/facility';
import { platform } from '@/platform/platform';
import { ChangeNotifier } from '@/utils/change_notifier';
import { errorText } from '@/utils/error_text';
import { MessageUtils } from '@/utils/message_utils';
import { VideoDownloadUtils } from './video_download_utils';

/**
 * Lets one video at a time be downloaded into the gallery: the busy guard, the gallery
 * permission check and the memory of a refused permission, over `VideoDownloadUtils`.
 * Listeners hear when a download starts, at each progress report and when it has ended, so
 * a screen that did not start it can still show how far it is.
 */
export class VideoDownloadService extends ChangeNotifier {
  private static _instance: VideoDownloadService | null = null;

  private _isDownloading = false;
  private _permissionDenied = false;
  private _running: Promise<boolean> | null = null;
  private _cancelRequested = false;
  private _progress = 0;

  static get instance(): VideoDownloadService {
    VideoDownloadService._instance ??= new VideoDownloadService();
    return VideoDownloadService._instance;
  }

  /** `utils` is the process-wide download utility unless a test gives its own. */
  constructor(private readonly _utils: VideoDownloadUtils = VideoDownloadUtils.instance) {
    super();
  }

  /** A download runs: from the start of `downloadVideo` until its transfer has really ended. */
  get isDownloading(): boolean {
    return this._isDownloading;
  }

  /** The fraction the running download has reached, 0 to 1; 0 while none runs. */
  get progress(): number {
    return this._progress;
  }

  /** The gallery permission was refused at least once; it never turns back. */
  get permissionDenied(): boolean {
    return this._permissionDenied;
  }

  /**
   * Downloads `url` into the gallery under `title`, reporting the fraction done whenever the
   * size is known. True when the video was saved. A second call while one runs is refused
   * with a toast. Never throws.
   */
  downloadVideo(
    onProgress: ((fraction: number) => void) | undefined,
    title: string | undefined,
    url: string,
  ): Promise<boolean> {
    if (this._isDownloading) {
      MessageUtils.showToast('正在下载中...');
      return Promise.resolve(false);
    }
    this._isDownloading = true;
    this._cancelRequested = false;
    this._progress = 0;
    this.notifyListeners();
    const report = (fraction: number) => {
      this._progress = fraction;
      this.notifyListeners();
      onProgress?.(fraction);
    };
    const running = this._download(report, title, url).finally(() => {
      this._isDownloading = false;
      this._running = null;
      this._progress = 0;
      this.notifyListeners();
    });
    this._running = running;
    return running;
  }

  /**
   * Stops the running download. The service stays busy until the cancelled transfer has
   * ended, so no second download can start over it; the returned promise settles then.
   */
  async cancelDownload(): Promise<void> {
    if (this._running) this._cancelRequested = true;
    this._utils.cancelDownload();
    await this._running;
  }

  private async _download(
    onProgress: ((fraction: number) => void) | undefined,
    title: string | undefined,
    url: string,
  ): Promise<boolean> {
    try {
      const permission = await platform.mediaLibrary.requestPermission();
      if (permission !== 'authorized') {
        this._permissionDenied = true;
        MessageUtils.showToast('缺少相册权限');
        return false;
      }
      // Cancelled while the permission was asked: the transfer never starts.
      if (this._cancelRequested) return false;
      return await this._utils.downloadVideoToGallery(onProgress, title, url);
    } catch (error) {
      MessageUtils.showToast(`下载失败: ${errorText(error)}`);
      return false;
    }
  }
}
