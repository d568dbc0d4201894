import { BrowserAppControl } from './app_control/browser_app_control';
import type { AppControl } from './app_control/types';
import { BuildAppInfo } from './app_info/build_app_info';
import type { AppInfo } from './app_info/types';
import { BrowserCredentialStore } from './credentials/browser_credential_store';
import type { CredentialStore } from './credentials/types';
import { BrowserUrlLauncher } from './external_url/browser_url_launcher';
import type { ExternalUrlLauncher } from './external_url/types';
import { BrowserHaptics } from './haptics/browser_haptics';
import type { Haptics } from './haptics/types';
import { BrowserImageCache } from './image_cache/browser_image_cache';
import type { ImageCache } from './image_cache/types';
import { CanvasImageCodec } from './image_codec/canvas_image_codec';
import type { ImageCodec } from './image_codec/types';
import { BrowserPreferences } from './preferences/browser_preferences';
import type { Preferences } from './preferences/types';

/** The phone facilities the app uses; tests install fakes. */
export interface Platform {
  haptics: Haptics;
  preferences: Preferences;
  credentials: CredentialStore;
  appControl: AppControl;
  appInfo: AppInfo;
  urlLauncher: ExternalUrlLauncher;
  imageCodec: ImageCodec;
  imageCache: ImageCache;
}

let installed: Partial<Platform> = {};
let defaults: Platform | null = null;

function browserDefaults(): Platform {
  defaults ??= {
    haptics: new BrowserHaptics(),
    preferences: new BrowserPreferences(),
    credentials: new BrowserCredentialStore(),
    appControl: new BrowserAppControl(),
    appInfo: new BuildAppInfo(),
    urlLauncher: new BrowserUrlLauncher(),
    imageCodec: new CanvasImageCodec(),
    imageCache: new BrowserImageCache(),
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
  get appControl() {
    return installed.appControl ?? browserDefaults().appControl;
  },
  /** The installed version and build number. */
  get appInfo() {
    return installed.appInfo ?? browserDefaults().appInfo;
  },
  /** Opens https addresses outside the app. */
  get urlLauncher() {
    return installed.urlLauncher ?? browserDefaults().urlLauncher;
  },
  get imageCodec() {
    return installed.imageCodec ?? browserDefaults().imageCodec;
  },
  /** The on-disk cache of network pictures. */
  get imageCache() {
    return installed.imageCache ?? browserDefaults().imageCache;
  },
};

/** Replaces some facilities (tests); `resetPlatform` puts the browser ones back. */
export function installPlatform(facilities: Partial<Platform>): void {
  installed = { ...installed, ...facilities };
}

export function resetPlatform(): void {
  installed = {};
}
