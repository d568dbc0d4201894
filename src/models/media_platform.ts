import type { JsonObject, JsonValue } from '@/utils/json_codec';
import { listOrEmpty, objectItem, readText } from './json_reader';
import type { JsonMap } from './json_writer';

/** A publishing platform: its name for users, the server's code for it and its logo. */
export class MediaPlatform {
  constructor(
    readonly platform = '',
    /** "DouYin", "KuaiShou", "XiaoHongShu", "ShiPinHao". */
    readonly platformCode = '',
    readonly platformLogo = '',
  ) {}

  static fromJson(json: JsonObject): MediaPlatform {
    return new MediaPlatform(
      readText(json, 'platform', ''),
      readText(json, 'platform_code', ''),
      readText(json, 'platform_logo', ''),
    );
  }

  toJson(): JsonMap {
    return { platform: this.platform, platform_code: this.platformCode, platform_logo: this.platformLogo };
  }
}

/** The platforms of one answer. */
export class PlatformListResponse {
  constructor(readonly platforms: readonly MediaPlatform[]) {}

  /** Takes the whole data value: a list of platform objects; any other value gives no platforms. */
  static fromJson(data: JsonValue): PlatformListResponse {
    return new PlatformListResponse(listOrEmpty(data, objectItem(MediaPlatform.fromJson)));
  }
}
