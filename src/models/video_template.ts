import type { JsonObject } from '@/utils/json_codec';
import { readBool, readInt, readOptText, readText } from './json_reader';
import type { JsonMap } from './json_writer';

/**
 * A video template of the server. Read strictly: a value of the wrong JSON kind (an id sent
 * as "12", a decimal count, "1" for a flag) fails the whole answer that holds it.
 */
export class VideoTemplate {
  constructor(
    readonly id = 0,
    readonly wid = 0,
    readonly name = '',
    readonly templateString = '',
    readonly masterId = 0,
    /** Cover picture. */
    readonly image1Path: string | undefined = undefined,
    readonly image2Path: string | undefined = undefined,
    /** Preview video. */
    readonly videoPath: string | undefined = undefined,
    readonly txtPath: string | undefined = undefined,
    /** How many users marked it. */
    readonly favCount = 0,
    /** The signed-in user marked it. */
    readonly isFav = false,
    readonly durationFormatted: string | undefined = undefined,
    readonly createAt: string | undefined = undefined,
    readonly createUserName: string | undefined = undefined,
    /** Use count; the popular order sorts on it. */
    readonly apiCallCount = 0,
    readonly workReferenceCount = 0,
    readonly canEdit = true,
    readonly canDelete = true,
  ) {}

  static fromJson(json: JsonObject): VideoTemplate {
    return new VideoTemplate(
      readInt(json, 'id', 0),
      readInt(json, 'wid', 0),
      readText(json, 'name', ''),
      readText(json, 'template', ''),
      readInt(json, 'master_id', 0),
      readOptText(json, 'image1_path'),
      readOptText(json, 'image2_path'),
      readOptText(json, 'video_path'),
      readOptText(json, 'txt_path'),
      readInt(json, 'fav_count', 0),
      readBool(json, 'is_fav', false),
      readOptText(json, 'duration_formatted'),
      readOptText(json, 'create_at'),
      readOptText(json, 'create_user_name'),
      readInt(json, 'api_call_count', 0),
      readInt(json, 'work_reference_count', 0),
      readBool(json, 'can_edit', true),
      readBool(json, 'can_delete', true),
    );
  }

  /** Absent optional texts as null; the user's favourite state and the display duration are not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      wid: this.wid,
      name: this.name,
      template: this.templateString,
      master_id: this.masterId,
      image1_path: this.image1Path ?? null,
      image2_path: this.image2Path ?? null,
      video_path: this.videoPath ?? null,
      txt_path: this.txtPath ?? null,
      create_at: this.createAt ?? null,
      create_user_name: this.createUserName ?? null,
      api_call_count: this.apiCallCount,
      work_reference_count: this.workReferenceCount,
      can_edit: this.canEdit,
      can_delete: this.canDelete,
    };
  }

  /** The same template with another favourite state; every other field is kept. */
  withFavorite(isFav: boolean, favCount: number): VideoTemplate {
    return new VideoTemplate(
      this.id,
      this.wid,
      this.name,
      this.templateString,
      this.masterId,
      this.image1Path,
      this.image2Path,
      this.videoPath,
      this.txtPath,
      favCount,
      isFav,
      this.durationFormatted,
      this.createAt,
      this.createUserName,
      this.apiCallCount,
      this.workReferenceCount,
      this.canEdit,
      this.canDelete,
    );
  }
}
