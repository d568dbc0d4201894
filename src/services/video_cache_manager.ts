import '@/platform/temp_files/facility';
import { md5 } from 'hash-wasm';
import { DownloadClient } from '@/network/download_client';
import type { LocalFile } from '@/platform/files/local_file';
import { platform } from '@/platform/platform';
import { type FilesInUse, filesInUse } from '@/platform/temp_files/files_in_use';
import type { TempFiles } from '@/platform/temp_files/types';
import { errorDetail } from '@/utils/error_text';
import { encodeJson, isJsonObject, parseJson } from '@/utils/json_codec';
import { Log } from '@/utils/logger';

export const VIDEO_CACHE_FOLDER = 'video_cache';
export const CACHE_MAP_FILE = 'cache_map.json';
const PARTIAL = '.tmp';
const HEADER_BYTES = 8;
const MIN_BYTES = 1024;
const UNKNOWN_FORMAT_MIN_BYTES = 10240;

/** The MD5 digest of the URL's UTF-8 bytes, 32 lower-case hex digits: the cached file's name. */
export function generateCacheKey(url: string): Promise<string> {
  return md5(url);
}

const ascii = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/**
 * Whether a file's first bytes and size look like a video: an ISO media or QuickTime box
 * ("ftyp"/"mdat" at byte 4), AVI, Matroska/WebM or FLV; anything else only when it is larger
 * than 10 KB. Files under 1 KB never are.
 */
export function looksLikeVideo(head: Uint8Array, size: number): boolean {
  if (size < MIN_BYTES || head.length === 0) return false;
  if (head.length < HEADER_BYTES) return true;
  const box = ascii(head.subarray(4, 8));
  if (box === 'ftyp' || box === 'mdat') return true;
  if (ascii(head.subarray(0, 4)) === 'RIFF') return true;
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return true;
  if (ascii(head.subarray(0, 3)) === 'FLV') return true;
  return size > UNKNOWN_FORMAT_MIN_BYTES;
}

/** Reads the header and the size only: a slice of a stored file reads just its own bytes. */
async function validate(file: LocalFile): Promise<boolean> {
  try {
    const blob = await file.blob();
    const head = new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer());
    return looksLikeVideo(head, blob.size);
  } catch {
    return false;
  }
}

export interface VideoCacheDeps {
  readonly tempFiles?: () => TempFiles;
  readonly client?: DownloadClient;
  readonly inUse?: FilesInUse;
}

/**
 * Local copies of network videos in the temporary folder "video_cache", one per URL, named by
 * the URL's MD5 digest. A download goes to "<key>.mp4.tmp", is checked to be a video and only
 * then takes its name; "cache_map.json" records key -> file. Whether a URL is cached is decided
 * by its file alone, checked again on every reuse.
 */
export class VideoCacheManager {
  private static _instance: VideoCacheManager | null = null;

  static get instance(): VideoCacheManager {
    VideoCacheManager._instance ??= new VideoCacheManager();
    return VideoCacheManager._instance;
  }

  private readonly _tempFiles: () => TempFiles;
  private readonly _client: DownloadClient;
  private readonly _inUse: FilesInUse;
  private _folder: TempFiles | null = null;
  private _cacheMap = new Map<string, string>();
  private _isInitialized = false;
  /** Two fills of one URL would share one partial file: the second waits for the first. */
  private readonly _running = new Map<string, Promise<LocalFile | undefined>>();

  constructor(deps: VideoCacheDeps = {}) {
    this._tempFiles = deps.tempFiles ?? (() => platform.tempFiles);
    this._inUse = deps.inUse ?? filesInUse;
    this._client =
      deps.client ??
      new DownloadClient({
        // A browser sets the connection and agent headers itself; it sends no others here,
        // which would only ask the media server for a cross-origin check.
        timeouts: { connectMs: 15_000, receiveMs: 300_000 },
      });
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** key -> the cached file's path, as the map file holds it. */
  get cacheMap(): ReadonlyMap<string, string> {
    return this._cacheMap;
  }

  /** Makes the folder ready, reads the map and removes partial files left by an earlier run. */
  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    try {
      const folder = this._tempFiles().folder(VIDEO_CACHE_FOLDER);
      await this._loadCacheMap(folder);
      await this._removeStalePartials(folder);
      this._folder = folder;
      this._isInitialized = true;
    } catch (error) {
      Log.e(`视频缓存初始化失败: ${errorDetail(error)}`);
    }
  }

  /** The local copy of `url`, downloaded when needed; nothing when none can be had. Never throws. */
  cacheVideo(url: string, onProgress?: (fraction: number) => void): Promise<LocalFile | undefined> {
    const running = this._running.get(url);
    if (running) return running;
    const fill = this._cacheVideo(url, onProgress).finally(() => this._running.delete(url));
    this._running.set(url, fill);
    return fill;
  }

  private async _cacheVideo(
    url: string,
    onProgress?: (fraction: number) => void,
  ): Promise<LocalFile | undefined> {
    try {
      await this.initialize();
      const folder = this._folder;
      if (!folder) return undefined;
      const key = await generateCacheKey(url);
      const name = `${key}.mp4`;
      const cached = folder.file(name);
      if (await cached.exists()) {
        if (await validate(cached)) {
          await this._record(folder, key, cached);
          return cached;
        }
        Log.w(`缓存的视频文件无效，重新下载: ${name}`);
        await folder.delete(name);
      }
      if (!(await this._download(folder, url, name, onProgress))) return undefined;
      const file = folder.file(name);
      if (!(await file.exists()) || (await file.size()) === 0) return undefined;
      await this._record(folder, key, file);
      return file;
    } catch (error) {
      Log.e(`视频缓存失败: ${errorDetail(error)}`);
      return undefined;
    }
  }

  private async _download(
    folder: TempFiles,
    url: string,
    name: string,
    onProgress?: (fraction: number) => void,
  ): Promise<boolean> {
    const partial = `${name}${PARTIAL}`;
    const release = this._inUse.hold(folder.file(partial).path);
    const writer = await folder.create(partial);
    try {
      await this._client.send({
        url,
        sink: writer,
        extra: {},
        onReceiveProgress: (received, total) => {
          if (total > 0) onProgress?.(Math.min(1, received / total));
        },
      });
      const file = await writer.close();
      if (!(await file.exists()) || (await file.size()) === 0) throw new Error('下载的文件为空或不存在');
      if (!(await validate(file))) throw new Error('下载的视频文件验证失败');
      await folder.rename(partial, name);
      return true;
    } catch (error) {
      Log.e(`视频下载失败: ${url}, ${errorDetail(error)}`);
      await writer.abort().catch(() => {});
      try {
        await folder.delete(partial);
      } catch (cause) {
        Log.e(`删除临时文件失败: ${partial}, ${errorDetail(cause)}`);
      }
      return false;
    } finally {
      release();
    }
  }

  private async _record(folder: TempFiles, key: string, file: LocalFile): Promise<void> {
    this._cacheMap.set(key, file.path);
    await this._saveCacheMap(folder);
  }

  private async _loadCacheMap(folder: TempFiles): Promise<void> {
    const file = folder.file(CACHE_MAP_FILE);
    if (!(await file.exists())) return;
    try {
      const json = parseJson(await (await file.blob()).text());
      if (!isJsonObject(json)) throw new Error('不是 JSON 对象');
      const map = new Map<string, string>();
      for (const [key, value] of Object.entries(json)) map.set(key, String(value));
      this._cacheMap = map;
    } catch (error) {
      Log.e(`读取视频缓存索引失败: ${errorDetail(error)}`);
    }
  }

  private async _saveCacheMap(folder: TempFiles): Promise<void> {
    try {
      const writer = await folder.create(CACHE_MAP_FILE);
      await writer.write(new TextEncoder().encode(encodeJson(Object.fromEntries(this._cacheMap))));
      await writer.close();
    } catch (error) {
      Log.e(`保存视频缓存索引失败: ${errorDetail(error)}`);
    }
  }

  private async _removeStalePartials(folder: TempFiles): Promise<void> {
    for (const { path } of await folder.list()) {
      if (!path.endsWith(PARTIAL) || path.includes('/')) continue;
      if (this._inUse.isInUse(folder.file(path).path)) continue;
      try {
        await folder.delete(path);
      } catch (error) {
        Log.e(`删除过期的临时文件失败: ${path}, ${errorDetail(error)}`);
      }
    }
  }
}
