import { BrowserHaptics } from './haptics/browser_haptics';
import type { Haptics } from './haptics/types';

/** The phone facilities the app uses; tests install fakes. */
export interface Platform {
  haptics: Haptics;
}

let installed: Partial<Platform> = {};
let defaults: Platform | null = null;

function browserDefaults(): Platform {
  defaults ??= { haptics: new BrowserHaptics() };
  return defaults;
}

export const platform: Platform = {
  get haptics() {
    return installed.haptics ?? browserDefaults().haptics;
  },
};

/** Replaces some facilities (tests); `resetPlatform` puts the browser ones back. */
export function installPlatform(facilities: Partial<Platform>): void {
  installed = { ...installed, ...facilities };
}

export function resetPlatform(): void {
  installed = {};
}
