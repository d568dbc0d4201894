import type { VideoMaterialEntry } from '@/models/create_work_request';
import type { JsonMap } from '@/models/json_writer';
import type { FileUploadResponse } from '@/models/material';
import type { BatchVideoUploadResponse } from '@/models/video_upload_response';
import type { LocalFile } from '@/platform/files/local_file';
import type { MediaAsset } from '@/platform/media_library/types';
import { itemKind, itemName, type SelectionItem, selectionId } from './selection_item';

/** Trimmed files recorded for items, by identity. */
export interface TrimmedVideos {
  /** The file recorded for the identity, whether or not it still exists. */
  trimmedVideo(id: string): LocalFile | undefined;
  removeTrimmedVideo(id: string): void;
}

/** No trimmed files: nothing on the page trims yet. */
export const noTrimmedVideos: TrimmedVideos = {
  trimmedVideo: () => undefined,
  removeTrimmedVideo: () => {},
};

export interface PlannedFile {
  readonly file: LocalFile;
  /** The name the user knows the item by. */
  readonly name: string;
}

/** Where one chosen item's footage entry comes from. */
type Slot =
  | { readonly kind: 'entry'; readonly entry: JsonMap }
  | { readonly kind: 'video'; readonly index: number }
  | { readonly kind: 'picture'; readonly index: number };

export interface UploadPlan {
  readonly videos: readonly PlannedFile[];
  readonly pictures: readonly PlannedFile[];
  /** Items whose file cannot be read: they fail before anything is sent. */
  readonly unreadable: readonly string[];
  readonly slots: readonly Slot[];
}

export interface UploadResults {
  readonly batch?: BatchVideoUploadResponse;
  /** The files the batch's results answer for, result i for file i. */
  readonly batchFiles: readonly LocalFile[];
  readonly pictures?: FileUploadResponse;
}

/** Something lies on the device: an album entry, or a library item with a trimmed file recorded. */
export function needsUpload(items: readonly SelectionItem[], trimmed: TrimmedVideos): boolean {
  return items.some(
    (item) => item.source === 'device' || trimmed.trimmedVideo(selectionId(item)) !== undefined,
  );
}

async function existing(file: LocalFile | undefined): Promise<LocalFile | undefined> {
  return file && (await file.exists()) ? file : undefined;
}

/**
 * What must be uploaded, in selection order: album videos (their trimmed file when it still
 * exists) and pictures, and library videos whose trimmed file exists; other library items
 * travel as their server record.
 */
export async function planUploads(
  items: readonly SelectionItem[],
  assetFile: (asset: MediaAsset) => Promise<LocalFile | undefined>,
  trimmed: TrimmedVideos,
): Promise<UploadPlan> {
  const videos: PlannedFile[] = [];
  const pictures: PlannedFile[] = [];
  const unreadable: string[] = [];
  const slots: Slot[] = [];
  for (const item of items) {
    const kind = itemKind(item);
    const name = itemName(item);
    const trimmedFile =
      kind === 'video' ? await existing(trimmed.trimmedVideo(selectionId(item))) : undefined;
    if (item.source === 'library') {
      if (trimmedFile) {
        slots.push({ kind: 'video', index: videos.length });
        videos.push({ file: trimmedFile, name });
      } else {
        slots.push({ kind: 'entry', entry: item.item.server });
      }
      continue;
    }
    if (kind === 'other') continue;
    const file = trimmedFile ?? (await existing(await assetFile(item.asset)));
    if (!file) {
      unreadable.push(name);
    } else if (kind === 'video') {
      slots.push({ kind: 'video', index: videos.length });
      videos.push({ file, name });
    } else {
      slots.push({ kind: 'picture', index: pictures.length });
      pictures.push({ file, name });
    }
  }
  return { videos, pictures, unreadable, slots };
}

export interface Paired {
  readonly entries: VideoMaterialEntry[];
  /** The names of the items without a usable result. */
  readonly failed: string[];
}

/**
 * The footage list in selection order, each item with the result of its own upload: a video's
 * result is found by its file among the files the batch answers for, never by counting
 * successes, so one failure cannot shift the others. Items without a usable result are named
 * in `failed`.
 */
export function pairResults(plan: UploadPlan, results: UploadResults): Paired {
  const used = new Set<number>();
  const videoEntry = (planned: PlannedFile): JsonMap | undefined => {
    const at = results.batchFiles.findIndex((file, i) => file === planned.file && !used.has(i));
    if (at < 0) return undefined;
    used.add(at);
    const result = results.batch?.results[at];
    return result?.status === 1 && result.data
      ? { url: result.data.url, fileId: result.data.fileId }
      : undefined;
  };
  // One request answers every picture; a list of another length cannot be matched to them.
  const uploaded = results.pictures?.files;
  const pictureFiles = uploaded && uploaded.length === plan.pictures.length ? uploaded : undefined;
  const entries: VideoMaterialEntry[] = [];
  const failed: string[] = [...plan.unreadable];
  for (const slot of plan.slots) {
    if (slot.kind === 'entry') {
      entries.push(slot.entry);
      continue;
    }
    const planned = (slot.kind === 'video' ? plan.videos : plan.pictures)[slot.index] as PlannedFile;
    let entry: JsonMap | undefined;
    if (slot.kind === 'video') {
      entry = videoEntry(planned);
    } else {
      const file = pictureFiles?.[slot.index];
      entry = file && {
        id: file.id,
        filePath: file.filePath,
        original_name: file.originalName,
        raw_video_url: file.rawVideoUrl,
      };
    }
    if (entry) entries.push(entry);
    else failed.push(planned.name);
  }
  return { entries, failed };
}

/** The names of the videos of `plan` that have no successful result of their own. */
export function videoFailures(plan: UploadPlan, results: UploadResults): string[] {
  const videosOnly = {
    ...plan,
    pictures: [],
    unreadable: [],
    slots: plan.slots.filter((slot) => slot.kind === 'video'),
  };
  return pairResults(videosOnly, results).failed;
}

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The addresses of uploaded entries for the upload-only openers: "url", else "raw_video_url". */
export function entryAddresses(entries: readonly VideoMaterialEntry[]): string[] {
  return entries.flatMap((entry) => {
    if (typeof entry === 'string') return [];
    const text = textOf(entry.url) ?? textOf(entry.raw_video_url);
    return text === undefined ? [] : [text];
  });
}

/** The addresses of library items when nothing was uploaded: "raw_video_url", else "file_path". */
export function libraryAddresses(items: readonly SelectionItem[]): string[] {
  return items.flatMap((item) => {
    if (item.source !== 'library') return [];
    const text = textOf(item.item.server.raw_video_url) ?? textOf(item.item.server.file_path);
    return text === undefined ? [] : [text];
  });
}

/** The server records of the library items, in selection order. */
export function serverRecords(items: readonly SelectionItem[]): JsonMap[] {
  return items.flatMap((item) => (item.source === 'library' ? [item.item.server] : []));
}

/** The failure text: the upload's own message, then the names it does not already hold. */
export function failureText(message: string | undefined, names: readonly string[]): string {
  const base = message ?? '上传失败';
  const missing = names.filter((name) => !base.includes(name));
  return missing.length === 0 ? base : `${base}：${missing.join('、')}`;
}
