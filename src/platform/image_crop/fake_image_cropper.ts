import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import type { CropArea, CropOutput, ImageCropper } from './types';

/** Hands back a new file named after the source, recording what was asked. */
export class FakeImageCropper implements ImageCropper {
  readonly calls: { file: LocalFile; area: CropArea; output: CropOutput }[] = [];

  async crop(file: LocalFile, area: CropArea, output: CropOutput): Promise<LocalFile> {
    this.calls.push({ file, area, output });
    return localFileFromBlob(`cropped_${file.name}`, await file.blob());
  }
}
