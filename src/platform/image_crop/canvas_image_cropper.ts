import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import { drawAsJpeg } from '@/platform/jpeg_canvas';
import type { CropArea, CropOutput, ImageCropper } from './types';

let sequence = 0;

/** Draws the area into a canvas of at most maxSize on its longer side and encodes it as JPEG. */
export class CanvasImageCropper implements ImageCropper {
  async crop(file: LocalFile, area: CropArea, { maxSize, quality }: CropOutput): Promise<LocalFile> {
    const bitmap = await createImageBitmap(await file.blob());
    try {
      const scale = Math.min(1, maxSize / Math.max(area.width, area.height));
      const width = Math.max(1, Math.round(area.width * scale));
      const height = Math.max(1, Math.round(area.height * scale));
      const jpeg = await drawAsJpeg(bitmap, width, height, quality / 100, area);
      sequence += 1;
      return localFileFromBlob(`image_cropper_${Date.now()}_${sequence}.jpg`, jpeg);
    } finally {
      bitmap.close();
    }
  }
}
