import type { Haptics } from './types';

/** Vibration where the browser offers it (Android Chrome); silent elsewhere. */
export class BrowserHaptics implements Haptics {
  lightImpact(): void {
    this.vibrate(10);
  }

  mediumImpact(): void {
    this.vibrate(20);
  }

  private vibrate(ms: number): void {
    try {
      navigator.vibrate?.(ms);
    } catch {
      // Some browsers throw before a user gesture; a missing tap is harmless.
    }
  }
}
