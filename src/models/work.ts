import type { JsonObject } from '@/utils/json_codec';
import {
  objectItem,
  readBool,
  readIntLenient,
  readList,
  readOptIntLenient,
  readOptText,
  readText,
} from './json_reader';
import { PublishedPlatform } from './published_platform';
import { WorkStatus } from './work_status';
import { WorkType } from './work_type';

/**
 * A video the server generated, or is generating, for the signed-in user. Numbers are read
 * leniently (the server sends them as integers, reals or texts); texts, flags and lists
 * strictly, so one badly typed work fails the whole page that holds it. Only read, never sent.
 */
export class Work {
  constructor(
    readonly id = 0,
    readonly title = '',
    readonly description = '',
    readonly workType: WorkType = WorkType.oneClick,
    readonly status: WorkStatus = WorkStatus.pending,
    readonly templateId = 0,
    readonly digitalHumanId = 0,
    readonly resultVideoPath: string | undefined = undefined,
    readonly downloadUrl: string | undefined = undefined,
    readonly coverImage: string | undefined = undefined,
    readonly duration: number | undefined = undefined,
    readonly durationFormatted: string | undefined = undefined,
    readonly fileSize: string | undefined = undefined,
    readonly width = 0,
    readonly height = 0,
    readonly errorMessage = '',
    readonly createdAt = '',
    readonly completedAt: string | undefined = undefined,
    readonly publishedPlatforms: readonly PublishedPlatform[] = [],
  ) {}

  /** Reads the keys in the server's order, checking the kinds of those it does not keep. */
  static fromJson(json: JsonObject): Work {
    const id = readIntLenient(json, 'id', 0);
    const title = readText(json, 'title', '');
    const description = readText(json, 'description', '');
    const workType = WorkType.fromString(readText(json, 'work_type', ''));
    const status = WorkStatus.fromString(readText(json, 'status', ''));
    readIntLenient(json, 'progress', 0);
    readOptText(json, 'estimated_time');
    const templateId = readIntLenient(json, 'template_id', 0);
    const digitalHumanId = readIntLenient(json, 'digital_human_id', 0);
    const resultVideoPath = readOptText(json, 'result_video_path');
    const downloadUrl = readOptText(json, 'download_url');
    const coverImage = readOptText(json, 'cover_image');
    const duration = readOptIntLenient(json, 'duration');
    const durationFormatted = readOptText(json, 'duration_formatted');
    const fileSize = readOptText(json, 'file_size');
    const width = readIntLenient(json, 'width', 0);
    const height = readIntLenient(json, 'height', 0);
    const errorMessage = readText(json, 'error_message', '');
    const createdAt = readText(json, 'created_at', '');
    const completedAt = readOptText(json, 'completed_at');
    readText(json, 'created_user_name', '');
    readBool(json, 'can_edit', true);
    readBool(json, 'can_delete', true);
    const publishedPlatforms = readList(json, 'publishedPlatforms', objectItem(PublishedPlatform.fromJson));
    return new Work(
      id,
      title,
      description,
      workType,
      status,
      templateId,
      digitalHumanId,
      resultVideoPath,
      downloadUrl,
      coverImage,
      duration,
      durationFormatted,
      fileSize,
      width,
      height,
      errorMessage,
      createdAt,
      completedAt,
      publishedPlatforms,
    );
  }
}
