// The browser's platform.imageCodec: defined as this module loads. Whatever reads it imports this
// module, so its code loads with the first page that uses it.
import { defineFacility } from '../platform';
import { CanvasImageCodec } from './canvas_image_codec';

defineFacility('imageCodec', () => new CanvasImageCodec());
