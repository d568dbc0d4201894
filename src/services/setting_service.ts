import '@/platform/app_info/facility';
import '@/platform/external_url/facility';
import '@/platform/temp_files/facility';
import { AppUpdate } from '@/models/app_update';
import { ContactSupport } from '@/models/contact_support';
import { asObject } from '@/models/json_reader';
import { UserAgreementData } from '@/models/user_agreement_data';
import { ApiClient } from '@/network/api_client';
import { ApiResponse } from '@/network/api_response';
import type { AppVersionInfo } from '@/platform/app_info/types';
import { httpsUrl } from '@/platform/external_url/https_url';
import { fileBaseName, type LocalFile } from '@/platform/files/local_file';
import { IMAGE_CACHE_FOLDER, type ImageCache } from '@/platform/image_cache/types';
import { platform } from '@/platform/platform';
import { filesInUse } from '@/platform/temp_files/files_in_use';
import { errorDetail, errorText } from '@/utils/error_text';
import type { JsonObject } from '@/utils/json_codec';
import { Log } from '@/utils/logger';
import { toParseInt } from '@/utils/string_utils';
import { ImageCompressionService } from './image_compression_service';
import { serviceLocator } from './service_locator';
import { type TempDirectory, type TempFileEntry, tempDirectoryOf } from './temp_directory';

/** Files of the platform layer's own in the temporary directory carry this in their names. */
export const RUNTIME_FILE_FRAGMENT = '__runtime__';

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

export interface FeedbackMessage {
  readonly feedback: string;
  /** The chosen kind of feedback. */
  readonly type: string;
  /** Sent only when given (an empty text is still sent). */
  readonly contact?: string;
  readonly images?: readonly LocalFile[];
}

export interface SettingServiceStorage {
  /** The network image cache; the platform's by default. */
  readonly imageCache?: ImageCache;
  readonly tempDirectory?: TempDirectory;
}

function inImageCacheFolder(path: string): boolean {
  return path.split('/').slice(0, -1).includes(IMAGE_CACHE_FOLDER);
}

/** Files that clearing never removes: names beginning with "." and the platform layer's own. */
function alwaysKept(path: string): boolean {
  const name = fileBaseName(path);
  return name.startsWith('.') || name.includes(RUNTIME_FILE_FRAGMENT);
}

/**
 * What the settings and support screens need: the update check, the agreements, the support
 * contacts, feedback with compressed pictures, and measuring and emptying the app's cache.
 * Not registered: each user makes its own, by default over the `ApiClient` singleton and the
 * registry's `ImageCompressionService`. Server operations answer failed responses and never
 * raise.
 */
export class SettingService {
  static readonly typeName = 'SettingService';

  private readonly _api: ApiClient;
  private readonly _compression: ImageCompressionService;
  private readonly _imageCache: ImageCache | undefined;
  private readonly _tempDirectory: TempDirectory;

  constructor(
    api: ApiClient = ApiClient.instance,
    compression: ImageCompressionService = serviceLocator.get(ImageCompressionService),
    { imageCache, tempDirectory }: SettingServiceStorage = {},
  ) {
    this._api = api;
    this._compression = compression;
    this._imageCache = imageCache;
    this._tempDirectory = tempDirectory ?? tempDirectoryOf(platform.tempFiles, filesInUse);
  }

  private get imageCache(): ImageCache {
    return this._imageCache ?? platform.imageCache;
  }

  /** Asks the server about the newest build, sending the installed build number. */
  async checkUpdate(): Promise<ApiResponse<AppUpdate>> {
    try {
      const { buildNumber } = await platform.appInfo.versionInfo();
      return await this._api.get('/app/check_update', {
        queryParameters: { version_num: buildNumber, app_os: null },
        fromJson: (data) => AppUpdate.fromJson(asObject(data)),
      });
    } catch (error) {
      return ApiResponse.error(`检查更新失败：${errorText(error)}`);
    }
  }

  /** True when the installed build number (0 when it is no number) is below `versionNum`. */
  async needUpdate(update: AppUpdate): Promise<boolean> {
    try {
      const { buildNumber } = await platform.appInfo.versionInfo();
      return toParseInt(buildNumber) < update.versionNum;
    } catch {
      return false;
    }
  }

  getCurrentVersion(): Promise<AppVersionInfo> {
    return platform.appInfo.versionInfo();
  }

  /**
   * Opens the download page of a new build in the browser; the app downloads nothing itself.
   * Only an https address is opened: the address comes from the server, and another scheme
   * could start anything on the phone. False when it is not opened.
   */
  async downloadAndInstall(url: string): Promise<boolean> {
    try {
      if (!httpsUrl(url)) {
        Log.w(`更新地址不是 https 地址，未打开: ${url}`);
        return false;
      }
      const launcher = platform.urlLauncher;
      if (!launcher.canOpen(url)) return false;
      return launcher.open(url);
    } catch (error) {
      Log.e(`打开更新地址失败: ${errorDetail(error)}`);
      return false;
    }
  }

  async getUserAgreement(): Promise<ApiResponse<UserAgreementData>> {
    try {
      return await this._api.get('/app/user_agreement', {
        fromJson: (data) => UserAgreementData.fromJson(asObject(data)),
      });
    } catch (error) {
      return ApiResponse.error(`获取协议信息失败：${errorText(error)}`);
    }
  }

  async getContactSupport(): Promise<ApiResponse<ContactSupport>> {
    try {
      return await this._api.get('/app/contact_support', {
        fromJson: (data) => ContactSupport.fromJson(asObject(data)),
      });
    } catch (error) {
      return ApiResponse.error(`获取联系方式失败：${errorText(error)}`);
    }
  }

  /**
   * Sends a feedback message: pictures over 2 MB go as compressed PNGs (a picture that cannot
   * be compressed goes as it is), each as a part "files[]"; then the fields "feedback",
   * "type" and, when given, "contact".
   */
  async submitFeedback({
    feedback,
    type,
    contact,
    images,
  }: FeedbackMessage): Promise<ApiResponse<JsonObject>> {
    try {
      let files: readonly LocalFile[] = [];
      if (images && images.length > 0) {
        Log.i('开始压缩图片...');
        files = await this._compression.compressImages(images);
        Log.i('图片压缩完成');
      }
      const fields: Record<string, string> = { feedback, type };
      if (contact !== undefined) fields.contact = contact;
      return await this._api.upload('/app/submit_feedback', fields, files, (data) => asObject(data));
    } catch (error) {
      return ApiResponse.error(`提交反馈失败：${errorText(error)}`);
    }
  }

  /**
   * Bytes that clearing frees: the image cache's and the temporary files', leaving out the
   * files clearing always keeps, so a cleared cache measures 0. A part that cannot be
   * measured counts 0.
   */
  async getCacheSize(): Promise<number> {
    try {
      return (await this.imageCacheSize()) + (await this.tempFilesSize());
    } catch (error) {
      Log.e(`获取缓存大小失败: ${errorDetail(error)}`);
      return 0;
    }
  }

  /** "1023B", "1.0KB", "1024.0KB", "1.0MB", "1.0GB". */
  formatCacheSize(bytes: number): string {
    if (bytes < KB) return `${bytes}B`;
    if (bytes < MB) return `${(bytes / KB).toFixed(1)}KB`;
    if (bytes >= GB) return `${(bytes / GB).toFixed(1)}GB`;
    return `${(bytes / MB).toFixed(1)}MB`;
  }

  /**
   * Deletes the app's temporary files and empties the image cache. Kept: files whose name
   * begins with ".", the platform layer's own files, and files that running work holds at
   * this moment (an upload, a recording, a download, trims in progress). True only when
   * everything that was to go went; a file that could not be deleted makes it false.
   */
  async clearCache(): Promise<boolean> {
    try {
      Log.i('开始清除应用缓存...');
      const tempCleared = await this.clearTempFiles();
      let imageCacheCleared = true;
      try {
        await this.imageCache.clear();
        Log.i('图片缓存已清除');
      } catch (error) {
        imageCacheCleared = false;
        Log.e(`清除网络缓存失败: ${errorDetail(error)}`);
      }
      Log.i('网络缓存清除完成');
      Log.i('缓存清除操作完成');
      return tempCleared && imageCacheCleared;
    } catch (error) {
      Log.e(`缓存清除失败: ${errorDetail(error)}`);
      return false;
    }
  }

  private async imageCacheSize(): Promise<number> {
    try {
      return await this.imageCache.size();
    } catch (error) {
      Log.e(`获取图片缓存大小失败: ${errorDetail(error)}`);
      return 0;
    }
  }

  private async tempFilesSize(): Promise<number> {
    try {
      const temp = this._tempDirectory;
      if (!(await temp.exists())) return 0;
      let total = 0;
      for (const file of await temp.listFiles()) {
        if (file.size === undefined || inImageCacheFolder(file.path) || alwaysKept(file.path)) continue;
        total += file.size;
      }
      return total;
    } catch (error) {
      Log.e(`获取临时缓存大小失败: ${errorDetail(error)}`);
      return 0;
    }
  }

  private async clearTempFiles(): Promise<boolean> {
    const temp = this._tempDirectory;
    let cleared = true;
    try {
      if (await temp.exists()) {
        let files: TempFileEntry[] = [];
        try {
          files = await temp.listFiles();
        } catch (error) {
          cleared = false;
          Log.e(`清除临时缓存目录失败: ${errorDetail(error)}`);
        }
        for (const file of files) {
          if (alwaysKept(file.path)) continue;
          // The image cache is emptied by its own manager, index and files together.
          if (inImageCacheFolder(file.path)) continue;
          if (temp.isInUse(file.path)) {
            Log.i(`文件正在使用，跳过: ${file.path}`);
            continue;
          }
          try {
            await temp.deleteFile(file.path);
          } catch (error) {
            cleared = false;
            Log.e(`删除临时文件失败: ${file.path}, 错误: ${errorDetail(error)}`);
          }
        }
      }
      Log.i('临时文件缓存清除完成');
    } catch (error) {
      cleared = false;
      Log.e(`清除临时文件缓存失败: ${errorDetail(error)}`);
    }
    return cleared;
  }
}
