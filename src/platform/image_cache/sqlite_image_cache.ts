import { errorDetail, errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import type { CacheFiles } from './cache_files';
import type { CacheRecord, IndexStore, OpenIndex } from './cache_index';
import type { ImageCache } from './types';

/** The index's own file inside the cache folder. */
export const INDEX_FILE = 'cache_index.db';
/** Pictures not shown for this long are dropped. */
const STALE_MS = 30 * 24 * 3600 * 1000;
/** At most this many pictures are kept; the least recently shown go first. */
const MAX_OBJECTS = 200;

export interface SqliteImageCacheOptions {
  /** Opens the SQLite index (in a worker in the app, on this thread in tests). */
  readonly openIndex: OpenIndex;
  readonly files: CacheFiles;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly newFileName?: () => string;
  readonly createObjectUrl?: (blob: Blob) => string;
  readonly revokeObjectUrl?: (address: string) => void;
  readonly maxObjects?: number;
  readonly staleMs?: number;
}

interface Shown {
  readonly address: string;
  holders: number;
}

function isNetworkUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The picture cache over a SQLite index (sql.js, kept as a file in the cache folder) and one
 * file per picture. A picture shown twice is fetched once; each shown address is one object
 * URL, shared by every view that shows it and revoked when the last one releases it.
 */
export class SqliteImageCache implements ImageCache {
  private readonly _index: IndexStore;
  private readonly _files: CacheFiles;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;
  private readonly _newFileName: () => string;
  private readonly _createObjectUrl: (blob: Blob) => string;
  private readonly _revokeObjectUrl: (address: string) => void;
  private readonly _maxObjects: number;
  private readonly _staleMs: number;
  private readonly _shown = new Map<string, Shown>();
  private readonly _loading = new Map<string, Promise<string>>();
  private _saving: Promise<void> | null = null;
  private _dirty = false;
  private _emptyIndexBytes: number | undefined;

  private constructor(options: SqliteImageCacheOptions, index: IndexStore) {
    this._index = index;
    this._files = options.files;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._now = options.now ?? Date.now;
    this._newFileName = options.newFileName ?? (() => crypto.randomUUID());
    this._createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this._revokeObjectUrl = options.revokeObjectUrl ?? ((address) => URL.revokeObjectURL(address));
    this._maxObjects = options.maxObjects ?? MAX_OBJECTS;
    this._staleMs = options.staleMs ?? STALE_MS;
  }

  /** Opens the saved index of `files`; without a readable one, the folder starts empty. */
  static async open(options: SqliteImageCacheOptions): Promise<SqliteImageCache> {
    const saved = await options.files.read(INDEX_FILE).catch(() => undefined);
    const bytes = saved ? new Uint8Array(await saved.arrayBuffer()) : undefined;
    const { index, restored } = await options.openIndex(bytes);
    const cache = new SqliteImageCache(options, index);
    if (!restored) await cache.dropUnknownFiles();
    return cache;
  }

  async resolve(url: string): Promise<string> {
    if (!isNetworkUrl(url)) return url;
    const shown = this._shown.get(url);
    if (shown) {
      shown.holders += 1;
      return shown.address;
    }
    let loading = this._loading.get(url);
    if (!loading) {
      loading = this.load(url).finally(() => this._loading.delete(url));
      this._loading.set(url, loading);
    }
    const address = await loading;
    if (address === url) return url;
    const current = this._shown.get(url);
    if (current) {
      current.holders += 1;
      return current.address;
    }
    this._shown.set(url, { address, holders: 1 });
    return address;
  }

  release(address: string): void {
    for (const [url, shown] of this._shown) {
      if (shown.address !== address) continue;
      shown.holders -= 1;
      if (shown.holders <= 0) {
        this._shown.delete(url);
        this._revokeObjectUrl(address);
      }
      return;
    }
  }

  async size(): Promise<number> {
    this._emptyIndexBytes ??= await this._index.emptySize();
    const emptyIndex = this._emptyIndexBytes;
    let total = 0;
    for (const file of await this._files.list()) {
      const bytes = file.size ?? 0;
      // An empty index stays after clearing; only what its records take counts.
      total += file.name === INDEX_FILE ? Math.max(0, bytes - emptyIndex) : bytes;
    }
    return total;
  }

  async clear(): Promise<void> {
    const failures: string[] = [];
    await this._index.clear();
    await this.persist();
    for (const file of await this._files.list()) {
      if (file.name === INDEX_FILE) continue;
      try {
        await this._files.delete(file.name);
      } catch (error) {
        failures.push(`${file.name}: ${errorText(error)}`);
      }
    }
    if (failures.length > 0) throw new Error(`部分缓存文件无法删除 (${failures.join('; ')})`);
  }

  /** Waits until the index has been written out (tests, and before the page goes). */
  flush(): Promise<void> {
    return this._saving ?? Promise.resolve();
  }

  private async load(url: string): Promise<string> {
    try {
      const blob = (await this.cached(url)) ?? (await this.download(url));
      return blob ? this._createObjectUrl(blob) : url;
    } catch (error) {
      Log.w(`图片缓存不可用: ${errorDetail(error)}`);
      return url;
    }
  }

  private async cached(url: string): Promise<Blob | undefined> {
    const entry = await this._index.find(url);
    if (!entry) return undefined;
    const blob = await this._files.read(entry.fileName);
    if (!blob || blob.size !== entry.length) {
      // The file went missing (emptied elsewhere, another tab): fetch it again.
      await this._index.remove(url);
      void this.persist();
      return undefined;
    }
    await this._index.touch(url, this._now());
    void this.persist();
    return blob.type === entry.contentType ? blob : new Blob([blob], { type: entry.contentType });
  }

  /** Fetches and keeps the picture; undefined when the answer is no picture to keep. */
  private async download(url: string): Promise<Blob | undefined> {
    const response = await this._fetch(url, { mode: 'cors', credentials: 'omit' });
    const contentType = (response.headers.get('content-type') ?? '').split(';')[0]?.trim() ?? '';
    if (!response.ok || !contentType.startsWith('image/')) return undefined;
    const blob = await response.blob();
    const entry: CacheRecord = {
      url,
      fileName: this._newFileName(),
      contentType,
      length: blob.size,
      touched: this._now(),
    };
    await this._files.write(entry.fileName, blob);
    const previous = await this._index.find(url);
    await this._index.put(entry);
    if (previous && previous.fileName !== entry.fileName) await this.deleteQuietly(previous.fileName);
    await this.evict();
    void this.persist();
    return blob.type === contentType ? blob : new Blob([blob], { type: contentType });
  }

  private async evict(): Promise<void> {
    for (const entry of await this._index.expired(this._now() - this._staleMs, this._maxObjects)) {
      await this._index.remove(entry.url);
      await this.deleteQuietly(entry.fileName);
    }
  }

  private async dropUnknownFiles(): Promise<void> {
    const files = await this._files.list().catch(() => []);
    for (const file of files) await this.deleteQuietly(file.name);
    await this.persist();
  }

  private async deleteQuietly(name: string): Promise<void> {
    try {
      await this._files.delete(name);
    } catch (error) {
      Log.w(`删除缓存文件失败: ${name}, ${errorDetail(error)}`);
    }
  }

  /** Writes the index out; changes made while a write runs are written right after it. */
  private persist(): Promise<void> {
    this._dirty = true;
    this._saving ??= this.saveLoop().finally(() => {
      this._saving = null;
    });
    return this._saving;
  }

  private async saveLoop(): Promise<void> {
    while (this._dirty) {
      this._dirty = false;
      try {
        await this._files.write(INDEX_FILE, await this._index.export());
      } catch (error) {
        Log.w(`保存图片缓存索引失败: ${errorDetail(error)}`);
      }
    }
  }

  /** @internal for tests: the index's records. */
  records(): Promise<CacheRecord[]> {
    return this._index.all();
  }
}
