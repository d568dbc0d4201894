// The browser's platform.appSettings: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserAppSettings } from './browser_app_settings';

defineFacility('appSettings', () => new BrowserAppSettings());
