import type { AppInfo, AppVersionInfo } from './types';

/** The version and build number written into the bundle from package.json at build time. */
export class BuildAppInfo implements AppInfo {
  private readonly _info: AppVersionInfo = { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };

  async versionInfo(): Promise<AppVersionInfo> {
    return this._info;
  }
}
