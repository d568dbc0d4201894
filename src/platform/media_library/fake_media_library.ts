/*
 * Stands in for a real media library with answers that a test sets beforehand, and keeps a record
 * of the calls for the test to check afterwards. Albums hold their entries directly; listing hands
 * out plain descriptions carrying the filter, and counts and ranges look the album up again by id
 * and apply that filter. Scripted errors are thrown after a request is recorded, so failed
 * attempts show up in the logs too. Picking moves the prepared entries into the all-media album,
 * where later calls find them.
 */
import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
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

export interface SavedVideo {
  readonly title: string;
  readonly bytes: Uint8Array;
}

/** An entry of the scripted library, with its file (absent: it can no longer be read). */
export interface FakeAsset extends MediaAsset {
  readonly file?: LocalFile;
  readonly durationSec?: number;
}

export interface FakeAlbum {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  readonly assets: readonly FakeAsset[];
}

/** A small entry with a file of `bytes` bytes, named `<id>.mp4` or `<id>.jpg`. */
export function fakeAsset(
  id: string,
  kind: MediaKind = 'video',
  {
    bytes = 16,
    durationSec = kind === 'video' ? 7 : undefined,
    createdAt = 0,
    name,
    readable = true,
  }: {
    bytes?: number;
    durationSec?: number;
    createdAt?: number;
    name?: string;
    readable?: boolean;
  } = {},
): FakeAsset {
  // Only pictures get `.jpg`; audio and other kinds fall to `.mp4` as well unless `name` is given.
  const fileName = name ?? `${id}.${kind === 'image' ? 'jpg' : 'mp4'}`;
  const file = readable
    ? localFileFromBlob(`album/${fileName}`, new Blob([new Uint8Array(bytes)]))
    : undefined;
  return { id, kind, name: fileName, createdAt, file, durationSec };
}

/**
 * A scripted media library for tests: the access answer, albums of entries with small files,
 * failures of each call, what the picker adds, and what was asked and saved.
 */
export class FakeMediaLibrary implements MediaLibrary {
  permission: MediaLibraryPermission = 'authorized';
  permissionError: Error | null = null;
  saveError: Error | null = null;
  permissionRequests = 0;
  readonly saved: SavedVideo[] = [];

  access: MediaAccess = 'authorized';
  accessError: Error | null = null;
  /**
   * Entries come back in the order scripted here; nothing sorts them by `createdAt`, so a test
   * lists them newest first itself.
   */
  albums: FakeAlbum[] = [];
  listError: Error | null = null;
  countError: Error | null = null;
  /** The next range requests that fail (each failure uses one up). */
  failingRanges = 0;
  /** While set, range requests wait for it (to hold a page on its way). */
  rangeGate: Promise<void> | undefined;
  canPickAssets = true;
  /** What the next pick adds to the all-media album (creating it when missing). */
  toPick: FakeAsset[] = [];
  readonly accessRequests: MediaFilter[] = [];
  readonly listRequests: Array<{ filter: MediaFilter; onlyAll: boolean }> = [];
  readonly rangeRequests: Array<[number, number]> = [];
  readonly thumbnailRequests: Array<{ id: string; width: number; height: number }> = [];
  pickRequests = 0;

  /** One all-media album holding `assets`. */
  static withAssets(assets: readonly FakeAsset[]): FakeMediaLibrary {
    const library = new FakeMediaLibrary();
    library.albums = [{ id: 'all', name: '最近项目', isAll: true, assets }];
    return library;
  }

  async requestPermission(): Promise<MediaLibraryPermission> {
    this.permissionRequests++;
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }

  async saveVideo(file: LocalFile, title: string): Promise<void> {
    if (this.saveError) throw this.saveError;
    // The content is read out now, so `saved` can still be checked after the caller removes its
    // temporary file. A failed save leaves no record.
    const bytes = new Uint8Array(await (await file.blob()).arrayBuffer());
    this.saved.push({ title, bytes });
  }

  async requestAccess(filter: MediaFilter): Promise<MediaAccess> {
    this.accessRequests.push(filter);
    if (this.accessError) throw this.accessError;
    return this.access;
  }

  async listAlbums(filter: MediaFilter, onlyAll: boolean): Promise<MediaAlbum[]> {
    this.listRequests.push({ filter, onlyAll });
    if (this.listError) throw this.listError;
    // The scripted `access` is not consulted, and an album is listed even when the filter accepts
    // none of its entries; its count is then 0.
    return this.albums
      .filter((album) => !onlyAll || album.isAll)
      .map(({ id, name, isAll }) => ({ id, name, isAll, filter }));
  }

  async assetCount(album: MediaAlbum): Promise<number> {
    if (this.countError) throw this.countError;
    return this._entries(album).length;
  }

  async assets(album: MediaAlbum, start: number, end: number): Promise<MediaAsset[]> {
    this.rangeRequests.push([start, end]);
    // The request is already recorded while it waits here, and `failingRanges` is read only after
    // the gate opens, so a test can still decide the outcome of a held page.
    if (this.rangeGate) await this.rangeGate;
    if (this.failingRanges > 0) {
      this.failingRanges--;
      throw new Error('range failed');
    }
    // The end is exclusive and may lie past the last entry: of 5 entries, the range 3 to 10 gives
    // the last 2.
    return this._entries(album).slice(start, end);
  }

  async assetFile(asset: MediaAsset): Promise<LocalFile | undefined> {
    return this._find(asset.id)?.file;
  }

  async thumbnail(asset: MediaAsset, width: number, height: number): Promise<AssetThumbnail | undefined> {
    this.thumbnailRequests.push({ id: asset.id, width, height });
    // The lookup ignores whether the entry has a file, so an unreadable one still gets a thumbnail
    // although `assetFile` answers undefined.
    const found = this._find(asset.id);
    return found ? { url: `thumb:${asset.id}`, durationSec: found.durationSec } : undefined;
  }

  async pickAssets(_filter: MediaFilter): Promise<number> {
    this.pickRequests++;
    const added = this.toPick;
    // Emptied so that each prepared batch is added once; a second pick without new entries answers
    // 0.
    this.toPick = [];
    if (added.length === 0) return 0;
    const all = this.albums.find((album) => album.isAll);
    // Builds new album objects instead of changing the arrays a test passed in. New entries go in
    // front: picking 2 into an album of 3 gives 5, with the picked ones at positions 0 and 1. The
    // filter is not applied, so the answer counts entries that it would hide.
    if (all)
      this.albums = this.albums.map((album) =>
        album === all ? { ...all, assets: [...added, ...all.assets] } : album,
      );
    else this.albums = [{ id: 'all', name: '最近项目', isAll: true, assets: added }, ...this.albums];
    return added.length;
  }

  private _entries(album: MediaAlbum): FakeAsset[] {
    // An album id that is no longer scripted counts as empty rather than failing.
    const found = this.albums.find((candidate) => candidate.id === album.id);
    return (found?.assets ?? []).filter((asset) => filterAccepts(album.filter, asset.kind));
  }

  private _find(id: string): FakeAsset | undefined {
    // An entry may sit in several albums; the first album holding the id decides which copy is
    // used.
    for (const album of this.albums) {
      const asset = album.assets.find((candidate) => candidate.id === id);
      if (asset) return asset;
    }
    return undefined;
  }
}
