// The browser's platform.permissions: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserPermissions } from './browser_permissions';

defineFacility('permissions', () => new BrowserPermissions());
