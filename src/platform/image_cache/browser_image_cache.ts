import { errorDetail } from '@/utils/error_text';
import { whenIdle } from '@/utils/idle_warm_up';
import { Log } from '@/utils/logger';
import type { CacheFiles } from './cache_files';
import { IMAGE_CACHE_FOLDER, type ImageCache } from './types';

async function openSqliteCache(): Promise<ImageCache> {
  const [{ workerIndex }, { SqliteImageCache }, { MemoryCacheFiles }, { OpfsCacheFiles, opfsAvailable }] =
    await Promise.all([
      import('./worker_index'),
      import('./sqlite_image_cache'),
      import('./cache_files'),
      import('./opfs_cache_files'),
    ]);
  const files: CacheFiles = (await opfsAvailable())
    ? new OpfsCacheFiles(IMAGE_CACHE_FOLDER)
    : new MemoryCacheFiles();
  return SqliteImageCache.open({ openIndex: workerIndex(), files });
}

interface Options {
  open?: () => Promise<ImageCache>;
  /** When the cache may open after the first pictures asked for it. */
  schedule?: (task: () => void) => void;
}

/**
 * The app's picture cache. Its code loads in its own chunk and SQLite in its own worker, once
 * the page is idle after the first pictures asked: those show straight from the network and
 * are stored as soon as the cache is open, so the first screen neither loads nor waits for
 * SQLite. Without SQLite (it failed to load) pictures come straight from the network and there
 * is nothing to measure or empty.
 */
export class BrowserImageCache implements ImageCache {
  private _cache: Promise<ImageCache | null> | null = null;
  private _early: Set<string> | null = null;
  private readonly _open: () => Promise<ImageCache>;
  private readonly _schedule: (task: () => void) => void;

  constructor(options: Options = {}) {
    this._open = options.open ?? openSqliteCache;
    this._schedule = options.schedule ?? ((task) => void whenIdle(task));
  }

  private cache(): Promise<ImageCache | null> {
    this._cache ??= this._open().catch((error: unknown) => {
      Log.e(`图片缓存初始化失败: ${errorDetail(error)}`);
      return null;
    });
    return this._cache;
  }

  async resolve(url: string): Promise<string> {
    if (this._cache) {
      const cache = await this._cache;
      return cache ? cache.resolve(url) : url;
    }
    this.storeWhenOpen(url);
    return url;
  }

  private storeWhenOpen(url: string): void {
    if (this._early) {
      this._early.add(url);
      return;
    }
    this._early = new Set([url]);
    this._schedule(() => void this.storeEarly());
  }

  private async storeEarly(): Promise<void> {
    const cache = await this.cache();
    const urls = this._early ?? new Set<string>();
    this._early = null;
    if (!cache) return;
    await Promise.all([...urls].map(async (url) => cache.release(await cache.resolve(url))));
  }

  release(address: string): void {
    // Addresses only come from a cache that is open already; network addresses are ignored.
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
