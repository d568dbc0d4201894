import type { AppSettings } from './types';

/** A web page cannot open the system's settings for itself. */
export class BrowserAppSettings implements AppSettings {
  async open(): Promise<boolean> {
    return false;
  }
}
