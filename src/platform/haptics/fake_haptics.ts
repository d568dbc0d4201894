/*
 * Records taps in call order instead of vibrating, so tests can compare them.
 */
import type { Haptics } from './types';

export class FakeHaptics implements Haptics {
  readonly taps: Array<'light' | 'medium'> = [];

  lightImpact(): void {
    this.taps.push('light');
  }

  mediumImpact(): void {
    this.taps.push('medium');
  }
}
