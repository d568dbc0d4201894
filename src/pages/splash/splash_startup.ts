import type { AppControl } from '@/platform/app_control/types';
import type { Preferences } from '@/platform/preferences/types';

export const PRIVACY_AGREED_KEY = 'privacy_agreed';
// A user who agreed before sees the splash this long.
export const SPLASH_DELAY_MS = 1000;

export interface StartupDeps {
  readonly preferences: Preferences;
  readonly appControl: AppControl;
  /** Whether the splash page is still shown. */
  isShown(): boolean;
  /** Replaces the whole stack. */
  go(path: string): void;
  /** The privacy dialog: true only for "同意". */
  askConsent(): Promise<boolean>;
  /** A user who agreed before is known: the home tab may get ready while the splash waits. */
  prepareHome?(): void;
}

async function readAgreed(preferences: Preferences): Promise<boolean> {
  // The store is read off the current frame, as a phone's would be.
  await Promise.resolve();
  return preferences.getBool(PRIVACY_AGREED_KEY) ?? false;
}

/**
 * The start-up decision: home after 1 s for a user who agreed before, the home tab getting
 * ready meanwhile; otherwise the consent dialog, whose "同意" is stored before going home at
 * once. The flag is only ever set true.
 */
export async function handleStartup(deps: StartupDeps): Promise<void> {
  const agreed = await readAgreed(deps.preferences);
  if (!deps.isShown()) return;
  if (agreed) {
    deps.prepareHome?.();
    await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
    if (deps.isShown()) deps.go('/');
    return;
  }
  if (await deps.askConsent()) {
    deps.preferences.setBool(PRIVACY_AGREED_KEY, true);
    if (deps.isShown()) deps.go('/');
  } else {
    deps.appControl.exitApp();
  }
}
