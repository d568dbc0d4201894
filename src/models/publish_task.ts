import type { JsonObject } from '@/utils/json_codec';
import { readInt, readOptInt, readOptText, readText } from './json_reader';
import { type JsonMap, jsonMap } from './json_writer';

/** One publish task: one work to one account. */
export class PublishTaskRequest {
  constructor(
    readonly accountId: string,
    /** The work's id. */
    readonly vid: number,
    readonly platformCode: string,
    /** Address of the cover picture. */
    readonly pathOrUrl: string,
    /** Address of the video. */
    readonly url: string,
    readonly title: string,
    /** Description with its hashtags. */
    readonly desc: string,
    readonly duration: number,
    readonly width: number,
    readonly height: number,
    readonly size: number,
    /** Scheduled time as epoch milliseconds in decimal text; absent publishes at once. */
    readonly prePubTime: string | undefined,
    readonly visibleType: number,
  ) {}

  /** "platform_code" is the one snake-case key; "prePubTime" comes last, only when set. */
  toJson(): JsonMap {
    return jsonMap({
      accountId: this.accountId,
      vid: this.vid,
      platform_code: this.platformCode,
      pathOrUrl: this.pathOrUrl,
      url: this.url,
      title: this.title,
      desc: this.desc,
      duration: this.duration,
      width: this.width,
      height: this.height,
      size: this.size,
      visibleType: this.visibleType,
      prePubTime: this.prePubTime,
    });
  }
}

/** The answer to a publish task: only its success counts; "code" must be an integer when sent. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record without fields, named in the service's answer type
export class PublishTaskResponse {
  static fromJson(json: JsonObject): PublishTaskResponse {
    readOptInt(json, 'code');
    return new PublishTaskResponse();
  }
}

/** The push task of one work on one platform. */
export class TaskResult {
  constructor(
    readonly vid = 0,
    readonly platformCode = '',
    readonly stagestatus = '',
    readonly errormessage: string | undefined = undefined,
  ) {}

  get isSuccess(): boolean {
    return this.stagestatus === 'success';
  }

  get isFail(): boolean {
    return this.stagestatus === 'fail';
  }

  static fromJson(json: JsonObject): TaskResult {
    return new TaskResult(
      readInt(json, 'vid', 0),
      readText(json, 'platform_code', ''),
      readText(json, 'stagestatus', ''),
      readOptText(json, 'errormessage'),
    );
  }

  toJson(): JsonMap {
    return {
      vid: this.vid,
      platform_code: this.platformCode,
      stagestatus: this.stagestatus,
      errormessage: this.errormessage ?? null,
    };
  }
}

/** The publication of one work on one platform. */
export class PublishResult {
  constructor(
    readonly documentId: string | undefined = undefined,
    readonly vid = 0,
    readonly platformCode = '',
    readonly stages: string | undefined = undefined,
    readonly stageStatus = '',
    readonly errorMessage: string | undefined = undefined,
    readonly addtime: number | undefined = undefined,
  ) {}

  get isDoing(): boolean {
    return this.stageStatus === 'doing';
  }

  get isSuccess(): boolean {
    return this.stageStatus === 'success';
  }

  get isFail(): boolean {
    return this.stageStatus === 'fail';
  }

  static fromJson(json: JsonObject): PublishResult {
    return new PublishResult(
      readOptText(json, 'document_id'),
      readInt(json, 'vid', 0),
      readText(json, 'platform_code', ''),
      readOptText(json, 'stages'),
      readText(json, 'stage_status', ''),
      readOptText(json, 'error_message'),
      readOptInt(json, 'addtime'),
    );
  }

  toJson(): JsonMap {
    return {
      document_id: this.documentId ?? null,
      vid: this.vid,
      platform_code: this.platformCode,
      stages: this.stages ?? null,
      stage_status: this.stageStatus,
      error_message: this.errorMessage ?? null,
      addtime: this.addtime ?? null,
    };
  }
}

const COUNTERS = ['play', 'read', 'great', 'comment', 'share', 'collect', 'addFans'] as const;

/** The audience figures of a published work on one platform; a counter the server lacks is absent. */
export class VideoInteractionInfo {
  constructor(
    readonly vid = 0,
    readonly platformCode = '',
    readonly play: number | undefined = undefined,
    readonly read: number | undefined = undefined,
    /** Likes. */
    readonly great: number | undefined = undefined,
    readonly comment: number | undefined = undefined,
    readonly share: number | undefined = undefined,
    /** Saves. */
    readonly collect: number | undefined = undefined,
    /** New followers. */
    readonly addFans: number | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): VideoInteractionInfo {
    const vid = readInt(json, 'vid', 0);
    const platformCode = readText(json, 'platform_code', '');
    const [play, read, great, comment, share, collect, addFans] = COUNTERS.map((key) =>
      readOptInt(json, key),
    );
    return new VideoInteractionInfo(vid, platformCode, play, read, great, comment, share, collect, addFans);
  }

  toJson(): JsonMap {
    const map: Record<string, number | string | null> = { vid: this.vid, platform_code: this.platformCode };
    for (const key of COUNTERS) map[key] = this[key] ?? null;
    return map;
  }
}
