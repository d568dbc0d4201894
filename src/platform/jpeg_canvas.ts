import type { CropArea } from './image_crop/types';

/**
 * The bitmap (or, given an area, that part of it) drawn at width x height and encoded as JPEG
 * at quality 0 to 1.
 */
export async function drawAsJpeg(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  quality: number,
  area?: CropArea,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法绘制图片');
  context.imageSmoothingQuality = 'high';
  if (area) context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
  else context.drawImage(bitmap, 0, 0, width, height);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('图片编码失败'))),
      'image/jpeg',
      quality,
    ),
  );
}
