import type { JsonObject, JsonWritable } from '@/utils/json_codec';
import { readBool, readInt, readText, readTextList } from './json_reader';

/** The server's description of the newest build of the app. */
export class AppUpdate {
  constructor(
    /** The version text shown to users. */
    readonly version: string,
    /** The newest build number, compared with the installed one. */
    readonly versionNum: number,
    readonly filesize: string,
    /** The download page that `SettingService.downloadAndInstall` opens. */
    readonly updateUrl: string,
    /** The release notes, one line each. */
    readonly updateInfo: readonly string[],
    /** The update dialog may not be dismissed. */
    readonly forceUpdate: boolean,
  ) {}

  /** Defaults only for absent or null values; a value of another kind throws. */
  static fromJson(json: JsonObject): AppUpdate {
    return new AppUpdate(
      readText(json, 'version'),
      readInt(json, 'version_num', 0),
      readText(json, 'filesize'),
      readText(json, 'update_url'),
      readTextList(json, 'update_info'),
      readBool(json, 'force_update', false),
    );
  }

  toJson(): { readonly [key: string]: JsonWritable } {
    return {
      version: this.version,
      version_num: this.versionNum,
      filesize: this.filesize,
      update_url: this.updateUrl,
      update_info: [...this.updateInfo],
      force_update: this.forceUpdate,
    };
  }
}
