import { BrowserAppControl } from './app_control/browser_app_control';
import type { AppControl } from './app_control/types';
import { BrowserHaptics } from './haptics/browser_haptics';
import type { Haptics } from './haptics/types';
import { BrowserPreferences } from './preferences/browser_preferences';
import type { Preferences } from './preferences/types';

/** The phone facilities the app uses; tests install fakes. */
export interface Platform {
  haptics: Haptics;
  preferences: Preferences;
  appControl: AppControl;
}

let installed: Partial<Platform> = {};
let defaults: Platform | null = null;

function browserDefaults(): Platform {
  defaults ??= {
    haptics: new BrowserHaptics(),
    preferences: new BrowserPreferences(),
    appControl: new BrowserAppControl(),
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
  get appControl() {
    return installed.appControl ?? browserDefaults().appControl;
  },
};

/** Replaces some facilities (tests); `resetPlatform` puts the browser ones back. */
export function installPlatform(facilities: Partial<Platform>): void {
  installed = { ...installed, ...facilities };
}

export function resetPlatform(): void {
  installed = {};
}
