// The browser's platform.gallery: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserGallery } from './browser_gallery';

defineFacility('gallery', () => new BrowserGallery());
