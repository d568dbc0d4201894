// The browser's platform.imageCropper: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { CanvasImageCropper } from './canvas_image_cropper';

defineFacility('imageCropper', () => new CanvasImageCropper());
