/**
 * The app's life-cycle states, in the phone's order: resumed (shown and focused), inactive
 * (shown, not focused: a system dialog or the notification shade is over it), hidden (not
 * shown), paused (in the background, frozen), detached (going away for good).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /**
   * Calls back on every change, passing through the states in between one after another
   * (resumed -> inactive -> hidden when the app leaves the screen); returns the removal.
   */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}
