import { BrowserAppSettings } from './app_settings/browser_app_settings';
import type { AppSettings } from './app_settings/types';
import { BrowserCredentialStore } from './credentials/browser_credential_store';
import type { CredentialStore } from './credentials/types';
import { BrowserHaptics } from './haptics/browser_haptics';
import type { Haptics } from './haptics/types';
import { BrowserMediaLibrary } from './media_library/browser_media_library';
import type { MediaLibrary } from './media_library/types';
import { BrowserPreferences } from './preferences/browser_preferences';
import type { Preferences } from './preferences/types';
import { BrowserTempFiles } from './temp_files/browser_temp_files';
import type { TempFiles } from './temp_files/types';

/** The phone facilities the app uses; tests install fakes. */
export interface Platform {
  haptics: Haptics;
  preferences: Preferences;
  credentials: CredentialStore;
  tempFiles: TempFiles;
  mediaLibrary: MediaLibrary;
  appSettings: AppSettings;
}

let installed: Partial<Platform> = {};
let defaults: Platform | null = null;

function browserDefaults(): Platform {
  defaults ??= {
    haptics: new BrowserHaptics(),
    preferences: new BrowserPreferences(),
    credentials: new BrowserCredentialStore(),
    tempFiles: new BrowserTempFiles(),
    mediaLibrary: new BrowserMediaLibrary(),
    appSettings: new BrowserAppSettings(),
  };
  return defaults;
}

export const platform: Platform = {
  get haptics() {
    return installed.haptics ?? browserDefaults().haptics;
  },
  get preferences() {
    return installed.preferences ?? browserDefaults().preferences;
  },
  /** Protected storage for secrets (the login token); never the preferences. */
  get credentials() {
    return installed.credentials ?? browserDefaults().credentials;
  },
  /** The app's private temporary directory. */
  get tempFiles() {
    return installed.tempFiles ?? browserDefaults().tempFiles;
  },
  /** The photo and video library, with its permission. */
  get mediaLibrary() {
    return installed.mediaLibrary ?? browserDefaults().mediaLibrary;
  },
  /** The system settings page of the app. */
  get appSettings() {
    return installed.appSettings ?? browserDefaults().appSettings;
  },
};

/** Replaces some facilities (tests); `resetPlatform` puts the browser ones back. */
export function installPlatform(facilities: Partial<Platform>): void {
  installed = { ...installed, ...facilities };
}

export function resetPlatform(): void {
  installed = {};
}
