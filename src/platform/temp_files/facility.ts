// The browser's platform.tempFiles: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserTempFiles } from './browser_temp_files';

defineFacility('tempFiles', () => new BrowserTempFiles());
