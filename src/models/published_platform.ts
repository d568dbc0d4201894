import type { JsonObject } from '@/utils/json_codec';
import { readInt, readText } from './json_reader';
import type { JsonMap } from './json_writer';

/** A platform a work was published to. Read strictly: "vid" must be a JSON integer. */
export class PublishedPlatform {
  constructor(
    readonly vid = 0,
    readonly platformCode = '',
    readonly platformLogo = '',
  ) {}

  static fromJson(json: JsonObject): PublishedPlatform {
    return new PublishedPlatform(
      readInt(json, 'vid', 0),
      readText(json, 'platform_code', ''),
      readText(json, 'platform_logo', ''),
    );
  }

  toJson(): JsonMap {
    return { vid: this.vid, platform_code: this.platformCode, platform_logo: this.platformLogo };
  }
}
