import { type JsonMap, jsonMap } from '@/models/json_writer';
import { MaterialType, type VideoMaterial } from '@/models/material';
import type { MediaAsset } from '@/platform/media_library/types';

/** The server's record of a library item, under its own keys and in its own order. */
export type ServerMap = JsonMap;

/** What the library grid hands to the selection for one material. */
export interface LibraryItem {
  /** The material's id as decimal text. */
  readonly id: string;
  readonly videoUrl: string;
  readonly coverImage: string | null;
  /** The formatted length ("00:12"). */
  readonly duration: string;
  readonly tag: null;
  readonly server: ServerMap;
  /** The wire value of the material's kind ("video", "image"). */
  readonly material_type: string;
}

/** One chosen item: an entry of the phone's album or an item of the material library. */
export type SelectionItem =
  | { readonly source: 'device'; readonly asset: MediaAsset }
  | { readonly source: 'library'; readonly item: LibraryItem };

export type ItemKind = 'video' | 'picture' | 'other';

export const deviceItem = (asset: MediaAsset): SelectionItem => ({ source: 'device', asset });
export const libraryItem = (item: LibraryItem): SelectionItem => ({ source: 'library', item });

/**
 * The identity of an item. Album entries and library items live in separate name spaces, so
 * an entry id can never stand for a library item of the same number.
 */
export function selectionId(item: SelectionItem): string {
  return item.source === 'device' ? `asset:${item.asset.id}` : `lib:${item.item.id}`;
}

/** A library item's kind comes from its own "material_type", else its server record's. */
export function itemKind(item: SelectionItem): ItemKind {
  if (item.source === 'device') {
    if (item.asset.kind === 'video') return 'video';
    return item.asset.kind === 'image' ? 'picture' : 'other';
  }
  const own = item.item.material_type;
  const type = own !== '' ? own : item.item.server.material_type;
  return type === MaterialType.image.value ? 'picture' : 'video';
}

/** The name the user knows an item by, for failure messages. */
export function itemName(item: SelectionItem): string {
  if (item.source === 'device') return item.asset.name;
  const name = item.item.server.original_name;
  return typeof name === 'string' && name !== '' ? name : `素材${item.item.id}`;
}

/** The server record of a material, as the job and the openers receive it unchanged. */
export function serverMapOf(material: VideoMaterial): ServerMap {
  return jsonMap({
    id: material.id,
    original_name: material.originalName,
    file_path: material.filePath,
    raw_video_url: material.rawVideoUrl ?? null,
    cover_image: material.coverImage ?? null,
    file_size: material.fileSize,
    file_size_formatted: material.fileSizeFormatted,
    duration: material.duration ?? null,
    duration_formatted: material.durationFormatted,
    resolution: material.resolution ?? null,
    priv: material.priv ?? null,
    uploaded_at: material.uploadedAt,
    upload_user_name: material.uploadUserName,
    api_call_count: material.apiCallCount,
    work_reference_count: material.workReferenceCount,
    can_edit: material.canEdit,
    can_delete: material.canDelete,
    material_type: material.materialType.value,
  });
}

export function libraryItemOf(material: VideoMaterial): LibraryItem {
  return {
    id: String(material.id),
    videoUrl: material.filePath,
    coverImage: material.coverImage ?? null,
    duration: material.durationFormatted,
    tag: null,
    server: serverMapOf(material),
    material_type: material.materialType.value,
  };
}
