import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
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
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('无法绘制图片');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
      const jpeg = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('图片编码失败'))),
          'image/jpeg',
          quality / 100,
        ),
      );
      sequence += 1;
      return localFileFromBlob(`image_cropper_${Date.now()}_${sequence}.jpg`, jpeg);
    } finally {
      bitmap.close();
    }
  }
}
