import { downloadBlob } from '@/platform/files/browser_download';
import { pickFiles } from '@/platform/files/browser_file_picker';
import { sanitizeFileName } from '@/platform/files/file_name';
import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import { CanvasThumbnailMaker, type ThumbnailMaker } from './canvas_thumbnails';
import { ThumbnailQueue } from './thumbnail_queue';
import {
  type AssetThumbnail,
  filterAccepts,
  type MediaAccess,
  type MediaAlbum,
  type MediaAsset,
  type MediaFilter,
  type MediaKind,
  type MediaLibrary,
  type MediaLibraryPermission,
} from './types';

const VIDEO_EXTENSIONS = new Set([
  'mp4',
  'mov',
  'm4v',
  '3gp',
  'avi',
  'wmv',
  'flv',
  'mpeg',
  'mpg',
  'mkv',
  'rm',
  'rmvb',
  'webm',
]);
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'heic', 'heif']);
const ALL_ALBUM_ID = 'picked';

interface Picked {
  readonly asset: MediaAsset;
  readonly file: File;
}

export type PickFiles = (accept: string) => Promise<File[]>;

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

/** The kind of a picked file: by its type, else by its extension. */
export function kindOfFile(file: File): MediaKind {
  const type = file.type.toLowerCase();
  for (const kind of ['video', 'image', 'audio'] as const) if (type.startsWith(`${kind}/`)) return kind;
  const extension = extensionOf(file.name);
  if (VIDEO_EXTENSIONS.has(extension)) return 'video';
  if (IMAGE_EXTENSIONS.has(extension)) return 'image';
  return 'other';
}

/**
 * A browser cannot list the phone's gallery: the user grants access by picking files in the
 * system picker, and what was picked is the album, for as long as the app runs. Reading access
 * is "limited" once something of a filter's kinds was picked, "denied" before. The same file
 * picked twice stays one entry. A saved video becomes a download named after its title.
 */
export class BrowserMediaLibrary implements MediaLibrary {
  readonly canPickAssets = true;
  private _picked: Picked[] = [];
  private _nextId = 1;
  private readonly _queue = new ThumbnailQueue();

  constructor(
    private readonly _maker: ThumbnailMaker = new CanvasThumbnailMaker(),
    private readonly _pick: PickFiles = (accept) => pickFiles({ accept, multiple: true }),
  ) {}

  async requestPermission(): Promise<MediaLibraryPermission> {
    return 'authorized';
  }

  async saveVideo(file: LocalFile, title: string): Promise<void> {
    // A copy in memory: the temporary file is removed right after this returns, while the
    // browser reads the download later.
    const bytes = await (await file.blob()).arrayBuffer();
    downloadBlob(
      new Blob([bytes], { type: 'video/mp4' }),
      `${sanitizeFileName(title, `AI_Video_${Date.now()}`)}.mp4`,
    );
  }

  async requestAccess(filter: MediaFilter): Promise<MediaAccess> {
    return this._entries(filter).length > 0 ? 'limited' : 'denied';
  }

  async listAlbums(filter: MediaFilter, _onlyAll: boolean): Promise<MediaAlbum[]> {
    // One album either way: there are no folders here.
    if (this._entries(filter).length === 0) return [];
    return [{ id: ALL_ALBUM_ID, name: '最近项目', isAll: true, filter }];
  }

  async assetCount(album: MediaAlbum): Promise<number> {
    return this._entries(album.filter).length;
  }

  async assets(album: MediaAlbum, start: number, end: number): Promise<MediaAsset[]> {
    return this._entries(album.filter)
      .slice(Math.max(0, start), Math.max(0, end))
      .map((entry) => entry.asset);
  }

  async assetFile(asset: MediaAsset): Promise<LocalFile | undefined> {
    const entry = this._find(asset);
    return entry ? localFileFromBlob(entry.file.name, entry.file) : undefined;
  }

  thumbnail(
    asset: MediaAsset,
    width: number,
    height: number,
    signal?: AbortSignal,
  ): Promise<AssetThumbnail | undefined> {
    const entry = this._find(asset);
    if (!entry) return Promise.resolve(undefined);
    return this._queue.request(
      `${asset.id}@${width}x${height}`,
      () => this._maker.make(entry.file, asset.kind, width, height),
      signal,
    );
  }

  async pickAssets(filter: MediaFilter): Promise<number> {
    const files = await this._pick(filter.includeImages ? 'video/*,image/*' : 'video/*');
    let added = 0;
    for (const file of files) {
      const kind = kindOfFile(file);
      if (!filterAccepts(filter, kind) || this._picked.some((entry) => sameFile(entry.file, file))) continue;
      const asset: MediaAsset = {
        id: `picked-${this._nextId++}`,
        kind,
        name: file.name,
        createdAt: file.lastModified,
      };
      this._picked.push({ asset, file });
      added++;
    }
    return added;
  }

  /** Newest first by the file's date; of equal dates the later pick first. */
  private _entries(filter: MediaFilter): Picked[] {
    return this._picked
      .map((entry, order) => ({ entry, order }))
      .filter(({ entry }) => filterAccepts(filter, entry.asset.kind))
      .sort((a, b) => b.entry.asset.createdAt - a.entry.asset.createdAt || b.order - a.order)
      .map(({ entry }) => entry);
  }

  private _find(asset: MediaAsset): Picked | undefined {
    return this._picked.find((entry) => entry.asset.id === asset.id);
  }
}

function sameFile(a: File, b: File): boolean {
  return a.name === b.name && a.size === b.size && a.lastModified === b.lastModified;
}
