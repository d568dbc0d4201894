/*
 * `opened` counts successful calls; with `canOpen` false it stays unchanged.
 */
import type { AppSettings } from './types';

export class FakeAppSettings implements AppSettings {
  canOpen = true;
  opened = 0;

  async open(): Promise<boolean> {
    if (this.canOpen) this.opened++;
    return this.canOpen;
  }
}
