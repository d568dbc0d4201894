import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import { drawAsJpeg } from '@/platform/jpeg_canvas';
import type { ImagePicker, ImageSource, PickImageOptions } from './types';

let sequence = 0;

/** Waits for the user's choice in a file input: the file, or null when the chooser is closed. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // On a phone "capture" opens the camera straight away; a desktop shows the file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture redrawn as a JPEG, reduced to fit within the options' size. */
async function reencode(file: File, options: PickImageOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const maxW = options.maxWidth ?? bitmap.width;
    const maxH = options.maxHeight ?? bitmap.height;
    const scale = Math.min(1, maxW / bitmap.width, maxH / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    return await drawAsJpeg(bitmap, width, height, (options.quality ?? 90) / 100);
  } finally {
    bitmap.close();
  }
}

/**
 * The camera through a capture input and the gallery through a file input; the picture comes
 * back re-encoded as JPEG under a name of the app's own (the user's file name is never used).
 */
export class BrowserImagePicker implements ImagePicker {
  async pick(source: ImageSource, options: PickImageOptions = {}): Promise<LocalFile | null> {
    const file = await chooseFile(source);
    if (!file) return null;
    const jpeg = await reencode(file, options);
    sequence += 1;
    return localFileFromBlob(`image_picker_${Date.now()}_${sequence}.jpg`, jpeg);
  }
}
