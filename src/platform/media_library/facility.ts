// The browser's platform.mediaLibrary: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserMediaLibrary } from './browser_media_library';

defineFacility('mediaLibrary', () => new BrowserMediaLibrary());
