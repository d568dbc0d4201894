// The browser's platform.lifecycle: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserAppLifecycle } from './browser_app_lifecycle';

defineFacility('lifecycle', () => new BrowserAppLifecycle());
