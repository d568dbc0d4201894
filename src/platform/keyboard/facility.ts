// The browser's platform.keyboard: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserKeyboardInsets } from './browser_keyboard_insets';

defineFacility('keyboard', () => new BrowserKeyboardInsets());
