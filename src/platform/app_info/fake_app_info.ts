/*
 * Answers with whatever `info` holds when asked, so tests can replace it.
 */
import type { AppInfo, AppVersionInfo } from './types';

export class FakeAppInfo implements AppInfo {
  constructor(public info: AppVersionInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async versionInfo(): Promise<AppVersionInfo> {
    return this.info;
  }
}
