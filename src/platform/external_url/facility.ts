// The browser's platform.urlLauncher: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserUrlLauncher } from './browser_url_launcher';

defineFacility('urlLauncher', () => new BrowserUrlLauncher());
