import { BrowserCredentialStore } from './credentials/browser_credential_store';
import type { CredentialStore } from './credentials/types';
import { BrowserHaptics } from './haptics/browser_haptics';
import type { Haptics } from './haptics/types';
import { BrowserPreferences } from './preferences/browser_preferences';
import type { Preferences } from './preferences/types';
import { BrowserTextLayout } from './text_layout/browser_text_layout';
import type { TextLayout } from './text_layout/types';

/** The phone facilities the app uses; tests install fakes. */
export interface Platform {
  haptics: Haptics;
  preferences: Preferences;
  credentials: CredentialStore;
  textLayout: TextLayout;
}

let installed: Partial<Platform> = {};
let defaults: Platform | null = null;

function browserDefaults(): Platform {
  defaults ??= {
    haptics: new BrowserHaptics(),
    preferences: new BrowserPreferences(),
    credentials: new BrowserCredentialStore(),
    textLayout: new BrowserTextLayout(),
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
  /** Line counts of laid-out text. */
  get textLayout() {
    return installed.textLayout ?? browserDefaults().textLayout;
  },
};

/** Replaces some facilities (tests); `resetPlatform` puts the browser ones back. */
export function installPlatform(facilities: Partial<Platform>): void {
  installed = { ...installed, ...facilities };
}

export function resetPlatform(): void {
  installed = {};
}
