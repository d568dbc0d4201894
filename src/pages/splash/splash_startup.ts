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
  /** How long the splash has been on screen already (the page's own splash is drawn before any script). */
  shownForMs?(): number;
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; delay: number }): Promise<void>;
}

/**
 * Waits `ms`. While the page loads, the browser runs the pictures' loading before plain timers,
 * which held the go home back by up to a second: where it can, the wait ends in a task of the
 * first rank instead.
 */
function wait(ms: number): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    return scheduler.postTask(() => undefined, { priority: 'user-blocking', delay: ms });
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether the user agreed before: such a start goes home after the splash's wait. */
export function hasAgreed(preferences: Preferences): boolean {
  return preferences.getBool(PRIVACY_AGREED_KEY) ?? false;
}

async function readAgreed(preferences: Preferences): Promise<boolean> {
  // The store is read off the current frame, as a phone's would be.
  await Promise.resolve();
  return hasAgreed(preferences);
}

/**
 * The start-up decision: home once the splash has shown for 1 s, for a user who agreed before,
 * the home tab getting ready meanwhile (the wait counts from the splash's first paint, so the
 * time the app's script takes to start is not added to it); otherwise the consent dialog,
 * whose "同意" is stored before going home at once. The flag is only ever set true.
 */
export async function handleStartup(deps: StartupDeps): Promise<void> {
  const agreed = await readAgreed(deps.preferences);
  if (!deps.isShown()) return;
  if (agreed) {
    deps.prepareHome?.();
    await wait(Math.max(0, SPLASH_DELAY_MS - (deps.shownForMs?.() ?? 0)));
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
