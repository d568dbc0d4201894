import { BrowserCredentialStore } from './credentials/browser_credential_store';
import type { CredentialStore } from './credentials/types';
import { BrowserHaptics } from './haptics/browser_haptics';
import type { Haptics } from './haptics/types';
import { BrowserPreferences } from './preferences/browser_preferences';
import type { Preferences } from './preferences/types';

/** The phone facilities the app uses; tests install fakes. */
export interface Platform {
  haptics: Haptics;
  preferences: Preferences;
  credentials: CredentialStore;
}

let installed: Partial<Platform> = {};
let defaults: Platform | null = null;

function browserDefaults(): Platform {
  defaults ??= {
    haptics: new BrowserHaptics(),
    preferences: new BrowserPreferences(),
    credentials: new BrowserCredentialStore(),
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
};

/** Replaces some facilities (tests); `resetPlatform` puts the browser ones back. */
export function installPlatform(facilities: Partial<Platform>): void {
  installed = { ...installed, ...facilities };
}

export function resetPlatform(): void {
  installed = {};
}
