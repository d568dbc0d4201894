import type { JsonObject } from '@/utils/json_codec';
import { readAnyText, readBoolLenient, readIntLenient } from './json_reader';
import type { JsonMap } from './json_writer';

/** The copy kinds as the server writes them in "type". */
export const CopywritingType = {
  /** Spoken copy, the voice-over a presenter reads. */
  voice: '口播',
  /** Overlay copy, text shown on the video. */
  overlay: '贴片',
} as const;

export type CopywritingType = (typeof CopywritingType)[keyof typeof CopywritingType];

/**
 * One copy ("文案") of the library or of the user's favourites. Read leniently: the server
 * varies its kinds here, so no value ever fails the reading (a number in a text field reads
 * as its text, a flag sent as text or number is interpreted).
 */
export class Copywriting {
  /** Local display state of the hot-copy card; never sent. */
  isExpanded = false;

  constructor(
    readonly id = 0,
    readonly title = '',
    /** The full copy. */
    readonly content = '',
    /** Short form, shown where `content` is empty. */
    readonly contentPreview = '',
    readonly wordCount = 0,
    readonly createAt = '',
    readonly createdUserName = '',
    readonly workReferenceCount = 0,
    readonly canEdit = true,
    readonly canDelete = true,
    /** "口播" or "贴片"; "" when the server sent none. */
    readonly type = '',
  ) {}

  static fromJson(json: JsonObject): Copywriting {
    return new Copywriting(
      readIntLenient(json, 'id', 0),
      readAnyText(json, 'title', ''),
      readAnyText(json, 'content', ''),
      readAnyText(json, 'content_preview', ''),
      readIntLenient(json, 'word_count', 0),
      readAnyText(json, 'create_at', ''),
      readAnyText(json, 'created_user_name', ''),
      readIntLenient(json, 'work_reference_count', 0),
      readBoolLenient(json, 'can_edit', true),
      readBoolLenient(json, 'can_delete', true),
      readAnyText(json, 'type', ''),
    );
  }

  /** The kind and the local expanded state are not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      content_preview: this.contentPreview,
      word_count: this.wordCount,
      create_at: this.createAt,
      created_user_name: this.createdUserName,
      work_reference_count: this.workReferenceCount,
      can_edit: this.canEdit,
      can_delete: this.canDelete,
    };
  }
}

/** Adds a copy to the user's favourites. */
export class CreateCopywritingRequest {
  constructor(
    readonly content: string,
    /** "贴片" or "口播": the kind of the text box the copy came from. */
    readonly type: string,
    /** Every caller leaves it ""; the server does not take it. */
    readonly title = '',
  ) {}

  toJson(): JsonMap {
    return { content: this.content, type: this.type };
  }
}

/** Records that a library copy was used. */
export class UpdateCopywritingRequest {
  /** Always 1: one use. */
  readonly useCount = 1;

  constructor(
    readonly id: number,
    /** 1 when applied from a library tab other than the favourites, 0 from the favourites. */
    readonly isPublic: number,
  ) {}

  toJson(): JsonMap {
    return { id: this.id, use_count: 1, public: this.isPublic };
  }
}
