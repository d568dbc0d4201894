// The browser's platform.clipboard: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserClipboard } from './browser_clipboard';

defineFacility('clipboard', () => new BrowserClipboard());
