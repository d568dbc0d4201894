// The browser's platform.filePicker: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserFilePicker } from './browser_file_picker';

defineFacility('filePicker', () => new BrowserFilePicker());
