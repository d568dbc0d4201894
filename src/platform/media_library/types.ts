import type { LocalFile } from '@/platform/files/local_file';

/** The answer of the media-library permission request: full, limited or no access. */
export type MediaLibraryPermission = 'authorized' | 'limited' | 'denied';

/** Reading access to the library as the system reports it (which may be wrong, so callers probe). */
export type MediaAccess = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

export type MediaKind = 'image' | 'video' | 'audio' | 'other';

/** Which entries albums list: videos, or videos and pictures; always newest first by date. */
export interface MediaFilter {
  readonly includeImages: boolean;
}

/** Videos always belong; pictures only when the filter takes them in. */
export function filterAccepts(filter: MediaFilter, kind: MediaKind): boolean {
  return kind === 'video' || (filter.includeImages && kind === 'image');
}

/** An album listed for one filter; its count and entries follow that filter. */
export interface MediaAlbum {
  readonly id: string;
  readonly name: string;
  /** The album of every entry ("最近项目"), as opposed to a folder. */
  readonly isAll: boolean;
  readonly filter: MediaFilter;
}

/** One entry of the library. */
export interface MediaAsset {
  readonly id: string;
  readonly kind: MediaKind;
  /** The file's own name. */
  readonly name: string;
  /** The file's date, epoch milliseconds. */
  readonly createdAt: number;
}

export interface AssetThumbnail {
  /** A picture address an image element can show; absent when the entry could not be drawn. */
  readonly url?: string;
  /** A video's length in whole seconds, when it could be read. */
  readonly durationSec?: number;
}

/** The phone's photo and video library ("相册"). */
export interface MediaLibrary {
  /** Asks for access to save (the system may show its dialog) and tells what was granted. */
  requestPermission(): Promise<MediaLibraryPermission>;
  /** Saves a video file into the library under `title`; rejects when it could not. */
  saveVideo(file: LocalFile, title: string): Promise<void>;

  /** Asks for access to read the entries of `filter`. */
  requestAccess(filter: MediaFilter): Promise<MediaAccess>;
  /** The all-media album only (`onlyAll`), or every album, for `filter`; empty without access. */
  listAlbums(filter: MediaFilter, onlyAll: boolean): Promise<MediaAlbum[]>;
  assetCount(album: MediaAlbum): Promise<number>;
  /** The entries [start, end) of `album`, newest first. */
  assets(album: MediaAlbum, start: number, end: number): Promise<MediaAsset[]>;
  /** The entry's file; nothing when it can no longer be read. */
  assetFile(asset: MediaAsset): Promise<LocalFile | undefined>;
  /**
   * A picture of the entry fitting `width` x `height` (cropped to fill); nothing when none can
   * be made. Requests are made a few at a time; an aborted one that has not started is dropped.
   */
  thumbnail(
    asset: MediaAsset,
    width: number,
    height: number,
    signal?: AbortSignal,
  ): Promise<AssetThumbnail | undefined>;
  /**
   * Whether the user adds entries from inside the app (a browser's file picker) rather than in
   * the system settings.
   */
  readonly canPickAssets: boolean;
  /**
   * Opens the system picker for `filter`; answers how many entries it added. Call it straight
   * from a tap: the browser opens its picker only for a user's gesture.
   */
  pickAssets(filter: MediaFilter): Promise<number>;
}
