import type { JsonObject, JsonWritable } from '@/utils/json_codec';
import { readBool, readInt, readOptIntFromText, readOptText, readText } from './json_reader';

export interface DigitalHumanFields {
  readonly id: number;
  readonly name: string;
  readonly groupCount: number;
  readonly groupName?: string;
  /** Cover picture URL. */
  readonly avatarPath?: string;
  readonly videoPath?: string;
  readonly duration?: number;
  readonly durationFormatted?: string;
  readonly voiceType: string;
  /** "completed" when usable, "processing" while the server still builds it. */
  readonly status: string;
  readonly statusText?: string;
  readonly createAt?: string;
  readonly apiCallCount: number;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
}

/**
 * A presenter the server renders speaking the user's copy; the same record describes a
 * public group (`groupName`, `groupCount` members). Read strictly, except `duration`.
 */
export class DigitalHuman implements DigitalHumanFields {
  readonly id: number;
  readonly name: string;
  readonly groupCount: number;
  readonly groupName: string | undefined;
  readonly avatarPath: string | undefined;
  readonly videoPath: string | undefined;
  readonly duration: number | undefined;
  readonly durationFormatted: string | undefined;
  readonly voiceType: string;
  readonly status: string;
  readonly statusText: string | undefined;
  readonly createAt: string | undefined;
  readonly apiCallCount: number;
  readonly canEdit: boolean;
  readonly canDelete: boolean;

  constructor(fields: DigitalHumanFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.groupCount = fields.groupCount;
    this.groupName = fields.groupName;
    this.avatarPath = fields.avatarPath;
    this.videoPath = fields.videoPath;
    this.duration = fields.duration;
    this.durationFormatted = fields.durationFormatted;
    this.voiceType = fields.voiceType;
    this.status = fields.status;
    this.statusText = fields.statusText;
    this.createAt = fields.createAt;
    this.apiCallCount = fields.apiCallCount;
    this.canEdit = fields.canEdit;
    this.canDelete = fields.canDelete;
  }

  /** Integers, booleans and texts must be of their own kind; "duration" may come as a text. */
  static fromJson(json: JsonObject): DigitalHuman {
    return new DigitalHuman({
      id: readInt(json, 'id', 0),
      name: readText(json, 'name', ''),
      groupCount: readInt(json, 'group_count', 0),
      groupName: readOptText(json, 'group_name'),
      avatarPath: readOptText(json, 'avatar_path'),
      videoPath: readOptText(json, 'video_path'),
      duration: readOptIntFromText(json, 'duration'),
      durationFormatted: readOptText(json, 'duration_formatted'),
      voiceType: readText(json, 'voice_type', ''),
      status: readText(json, 'status', ''),
      statusText: readOptText(json, 'status_text'),
      createAt: readOptText(json, 'create_at'),
      apiCallCount: readInt(json, 'api_call_count', 0),
      canEdit: readBool(json, 'can_edit', true),
      canDelete: readBool(json, 'can_delete', true),
    });
  }

  /** All 15 keys in order, absent values as null. */
  toJson(): { readonly [key: string]: JsonWritable } {
    return {
      id: this.id,
      name: this.name,
      group_count: this.groupCount,
      group_name: this.groupName ?? null,
      avatar_path: this.avatarPath ?? null,
      video_path: this.videoPath ?? null,
      duration: this.duration ?? null,
      duration_formatted: this.durationFormatted ?? null,
      voice_type: this.voiceType,
      status: this.status,
      status_text: this.statusText ?? null,
      create_at: this.createAt ?? null,
      api_call_count: this.apiCallCount,
      can_edit: this.canEdit,
      can_delete: this.canDelete,
    };
  }
}

/** The video a presenter's grid item and its preview show: texts only, "00:00" for a missing duration. */
export function digitalHumanVideo(human: DigitalHuman) {
  return {
    id: String(human.id),
    title: human.name,
    thumbnailUrl: human.avatarPath,
    videoUrl: human.videoPath,
    duration: human.durationFormatted ?? '00:00',
  };
}
