/*
 * Records accepted addresses in `opened` instead of opening a window, using the same https check
 * as the browser's launcher, so tests see the same refusals.
 */
import { httpsUrl } from './https_url';
import type { ExternalUrlLauncher } from './types';

export class FakeUrlLauncher implements ExternalUrlLauncher {
  readonly opened: string[] = [];
  /** Makes `open` throw, as a platform failure would. */
  failWith: Error | null = null;

  canOpen(url: string): boolean {
    return httpsUrl(url) !== undefined;
  }

  open(url: string): boolean {
    if (this.failWith) throw this.failWith;
    if (!this.canOpen(url)) return false;
    this.opened.push(url);
    return true;
  }
}
