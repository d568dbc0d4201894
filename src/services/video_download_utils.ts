import '@/platform/temp_files/facility';
import '@/platform/media_library/facility';
import { CancelToken } from '@/network/cancel_token';
import { DownloadClient, type DownloadClientOptions } from '@/network/download_client';
import { HttpError } from '@/network/http_error';
import { RetryInterceptor, type RetrySleep } from '@/network/interceptors/retry_interceptor';
import { randomFileId } from '@/platform/files/file_name';
import type { LocalFile } from '@/platform/files/local_file';
import { platform } from '@/platform/platform';
import { filesInUse } from '@/platform/temp_files/files_in_use';
import type { TempFileWriter } from '@/platform/temp_files/types';
import { errorText } from '@/utils/error_text';
import { MessageUtils } from '@/utils/message_utils';

const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 600_000;
const CANCEL_REASON = '用户取消下载';

export interface VideoDownloadUtilsOptions {
  /** The network under the download client (tests hand in the stand-in's). */
  readonly fetch?: DownloadClientOptions['fetch'];
  readonly timeouts?: DownloadClientOptions['timeouts'];
  /** The waits between retries (tests run them on fake timers or skip them). */
  readonly sleep?: RetrySleep;
  readonly log?: (line: string) => void;
}

/**
 * Downloads a finished video into a temporary file, saves it into the gallery and removes the
 * temporary file. Its own client (not the API client) retries time-outs and server errors.
 * Only `VideoDownloadService` drives it, one download at a time.
 *
 * The temporary file gets a generated name: the title may hold anything a user or the
 * server typed ("/", ".."), so it is used only as the gallery title.
 */
export class VideoDownloadUtils {
  private static _instance: VideoDownloadUtils | null = null;

  private readonly _client: DownloadClient;
  private readonly _log: (line: string) => void;
  private _cancelToken: CancelToken | null = null;

  static get instance(): VideoDownloadUtils {
    VideoDownloadUtils._instance ??= new VideoDownloadUtils();
    return VideoDownloadUtils._instance;
  }

  constructor({ fetch, timeouts, sleep, log }: VideoDownloadUtilsOptions = {}) {
    this._log = log ?? ((line) => console.log(line));
    this._client = VideoDownloadUtils._setupClient({
      // Connection, User-Agent and Accept-Ranges are not sent: a browser forbids the first two
      // to pages, and the third, a reply header, would only force a CORS preflight that video
      // hosts do not answer.
      timeouts: timeouts ?? { connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS },
      fetch,
    });
    this._client.interceptors.push(
      new RetryInterceptor(this._client, 3, [1000, 2000, 3000], this._log, sleep),
    );
  }

  private static _setupClient(options: DownloadClientOptions): DownloadClient {
    return new DownloadClient(options);
  }

  /**
   * True once the video is in the gallery. Shows its own toasts; a cancelled download answers
   * false without one. Never throws. Nothing stays in the temporary directory, whatever the
   * outcome.
   */
  async downloadVideoToGallery(
    onProgress: ((fraction: number) => void) | undefined,
    fileName: string | undefined,
    url: string,
  ): Promise<boolean> {
    // Made before the permission question, so a cancel during it counts too.
    const token = new CancelToken();
    this._cancelToken = token;
    let writer: TempFileWriter | null = null;
    let file: LocalFile | null = null;
    let release = () => {};
    try {
      const permission = await platform.mediaLibrary.requestPermission();
      if (permission !== 'authorized') {
        MessageUtils.showError('需要相册权限才能保存视频');
        return false;
      }
      const title = fileName ?? `AI_Video_${Date.now()}`;
      this._log('缓存文件不存在，开始网络下载');
      const tempFiles = platform.tempFiles;
      writer = await tempFiles.create(`video_${randomFileId()}.mp4`);
      release = filesInUse.hold(tempFiles.file(writer.name).path);
      const sink = writer;
      await this._client.send({
        url,
        sink,
        cancelToken: token,
        extra: {},
        onReceiveProgress: (received, total) => {
          if (total > 0) onProgress?.(Math.min(1, received / total));
        },
      });
      file = await sink.close();
      writer = null;
      await platform.mediaLibrary.saveVideo(file, title);
      await this._removeTemp(file);
      file = null;
      MessageUtils.showToast('视频已保存到相册');
      return true;
    } catch (error) {
      this._log(`保存视频失败: ${errorText(error)}`);
      await writer?.abort().catch(() => {});
      if (file) await this._removeTemp(file);
      if (!(error instanceof HttpError && error.kind === 'cancel')) this._handleDownloadError(error);
      return false;
    } finally {
      release();
      if (this._cancelToken === token) this._cancelToken = null;
    }
  }

  /** Cancels the running download, if any; it then answers false without a message. */
  cancelDownload(): void {
    this._cancelToken?.cancel(CANCEL_REASON);
    this._cancelToken = null;
  }

  private async _removeTemp(file: LocalFile): Promise<void> {
    try {
      await platform.tempFiles.delete(file.name);
    } catch (error) {
      this._log(`删除临时文件失败: ${errorText(error)}`);
    }
  }

  private _handleDownloadError(error: unknown): void {
    MessageUtils.showError(downloadErrorText(error));
  }
}

/** The message for a failed download, by the kind of failure. */
export function downloadErrorText(error: unknown): string {
  if (!(error instanceof HttpError)) return '保存失败';
  switch (error.kind) {
    case 'connectionTimeout':
      return '连接超时，请检查网络';
    case 'receiveTimeout':
      return '下载超时，请重试';
    case 'badResponse': {
      const status = error.reply?.status ?? 0;
      if (status === 404) return '视频文件不存在';
      if (status === 403) return '没有权限访问该视频';
      return `服务器响应错误: ${status}`;
    }
    default:
      return '下载失败';
  }
}
