import { errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { type CacheFiles, MemoryCacheFiles } from './cache_files';
import { OpfsCacheFiles, opfsAvailable } from './opfs_cache_files';
import { IMAGE_CACHE_FOLDER, type ImageCache } from './types';

/**
 * The app's picture cache. SQLite and the cache code load on the first call, in their own
 * chunk, so the first screen does not wait for them. Without SQLite (it failed to load)
 * pictures come straight from the network and there is nothing to measure or empty.
 */
export class BrowserImageCache implements ImageCache {
  private _cache: Promise<ImageCache | null> | null = null;

  private cache(): Promise<ImageCache | null> {
    this._cache ??= this.open().catch((error: unknown) => {
      Log.e(`图片缓存初始化失败: ${errorText(error)}`);
      return null;
    });
    return this._cache;
  }

  private async open(): Promise<ImageCache> {
    const [{ loadSqlJs }, { SqliteImageCache }] = await Promise.all([
      import('./load_sql_js'),
      import('./sqlite_image_cache'),
    ]);
    const files: CacheFiles = (await opfsAvailable())
      ? new OpfsCacheFiles(IMAGE_CACHE_FOLDER)
      : new MemoryCacheFiles();
    return SqliteImageCache.open({ sql: await loadSqlJs(), files });
  }

  async resolve(url: string): Promise<string> {
    const cache = await this.cache();
    return cache ? cache.resolve(url) : url;
  }

  release(address: string): void {
    // Addresses only come from a cache that is open already.
    void this._cache?.then((cache) => cache?.release(address));
  }

  async size(): Promise<number> {
    const cache = await this.cache();
    return cache ? cache.size() : 0;
  }

  async clear(): Promise<void> {
    const cache = await this.cache();
    await cache?.clear();
  }
}
