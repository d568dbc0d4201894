import { httpsUrl } from './https_url';
import type { ExternalUrlLauncher } from './types';

/** A new browsing context without a way back to the app's window. */
export class BrowserUrlLauncher implements ExternalUrlLauncher {
  canOpen(url: string): boolean {
    return httpsUrl(url) !== undefined;
  }

  open(url: string): boolean {
    const target = httpsUrl(url);
    if (!target) return false;
    // With "noopener" the browser answers null even when it opened the page, so a blocked
    // pop-up cannot be told apart; the address is accepted once it is a valid https one.
    window.open(target.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
