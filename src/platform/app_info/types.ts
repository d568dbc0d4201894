/** The installed app's version as the user sees it and its build number. */
export interface AppVersionInfo {
  /** The version text shown to users ("1.0.0"). */
  readonly version: string;
  /** The build number as the platform gives it, a text ("1"). */
  readonly buildNumber: string;
}

export interface AppInfo {
  versionInfo(): Promise<AppVersionInfo>;
}
