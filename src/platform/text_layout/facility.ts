// The browser's platform.textLayout: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserTextLayout } from './browser_text_layout';

defineFacility('textLayout', () => new BrowserTextLayout());
