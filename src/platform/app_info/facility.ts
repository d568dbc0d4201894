// The browser's platform.appInfo: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BuildAppInfo } from './build_app_info';

defineFacility('appInfo', () => new BuildAppInfo());
