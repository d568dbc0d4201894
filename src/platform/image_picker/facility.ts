// The browser's platform.imagePicker: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { BrowserImagePicker } from './browser_image_picker';

defineFacility('imagePicker', () => new BrowserImagePicker());
