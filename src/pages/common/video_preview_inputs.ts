import { WorkType } from '@/models/work_type';
import type { LocalFile } from '@/platform/files/local_file';
import type { TempFiles } from '@/platform/temp_files/types';
import type { VideoSource } from '@/platform/video/types';
import { fileVideoSource } from '@/platform/video/video_source';
import { tryParseInt } from '@/utils/string_utils';
import { previewVideoSource } from '@/widgets/video/preview_video_source';

/** The inputs of the full-screen preview, as the route gives them. */
export interface VideoPreviewInputs {
  video?: unknown;
  hasActionBar: boolean;
  isMyMaterial: boolean;
  templateVideoId: number;
  workType: WorkType;
  digitalHumanId: number;
  materialId: number;
  canDelete: boolean;
  downloadUrl?: string;
  videoId?: string;
}

/** A video of the phone's library, as a picker hands it over: its file. */
export function isMediaAsset(video: unknown): video is LocalFile {
  return (
    typeof video === 'object' &&
    video !== null &&
    typeof (video as LocalFile).path === 'string' &&
    typeof (video as LocalFile).blob === 'function' &&
    typeof (video as LocalFile).exists === 'function'
  );
}

function isMap(video: unknown): video is Record<string, unknown> {
  return typeof video === 'object' && video !== null && !Array.isArray(video) && !isMediaAsset(video);
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The picture's address of a picture preview (a map with a non-empty "imageUrl"), else ''. */
export function imageUrlOf(video: unknown): string {
  return isMap(video) ? (optionalText(video.imageUrl) ?? '') : '';
}

/** The map's "title", the name a downloaded video is saved under. */
export function titleOf(video: unknown): string | undefined {
  return isMap(video) ? (optionalText(video.title) ?? undefined) : undefined;
}

/** The work id of a map's "id" (a number or its text); null when there is none. */
export function workIdOf(video: unknown): number | null {
  if (!isMap(video)) return null;
  const raw = video.id;
  return tryParseInt(raw === undefined || raw === null ? '' : String(raw));
}

/** Whether the favourite button takes the place of delete: the user's own mix-cut template. */
export function showsFavorite(inputs: VideoPreviewInputs): boolean {
  return inputs.isMyMaterial && inputs.workType === WorkType.mixCut;
}

/** What the preview plays, or the text of why it cannot. */
export type PreviewSource =
  { readonly source: VideoSource } | { readonly source: null; readonly message: string };

/**
 * The player's source for the preview's video: the file of a library video, or the "videoUrl"
 * of a map. Every player of the preview (first, retried, software) opens it from here.
 */
export async function previewSourceOf(video: unknown, tempFiles: TempFiles): Promise<PreviewSource> {
  if (isMediaAsset(video)) {
    if (!(await video.exists())) return { source: null, message: '无法加载视频文件' };
    return { source: fileVideoSource(await video.blob(), video.name) };
  }
  if (isMap(video)) {
    const url = optionalText(video.videoUrl);
    if (url === null || url === '') return { source: null, message: '视频地址无效' };
    return { source: await previewVideoSource(url, tempFiles) };
  }
  return { source: null, message: '不支持的视频类型' };
}
