import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import type { FilePicker, PickFileOptions } from './types';

/**
 * A file input that is never put into the page. A picked file keeps its own name as its
 * path: the browser gives no folder, and the name is all the checks and the upload need.
 */
export class BrowserFilePicker implements FilePicker {
  pickFile({ extensions }: PickFileOptions): Promise<LocalFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((extension) => `.${extension}`).join(',');
      const done = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
      };
      const onChange = () => {
        done();
        const file = input.files?.[0];
        resolve(file ? localFileFromBlob(file.name, file) : null);
      };
      const onCancel = () => {
        done();
        resolve(null);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}
