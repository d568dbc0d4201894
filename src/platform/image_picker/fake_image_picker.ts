import type { LocalFile } from '@/platform/files/local_file';
import type { ImagePicker, ImageSource, PickImageOptions } from './types';

/** Hands out the queued pictures (null: the user cancels); an Error in the queue is thrown. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: (LocalFile | null | Error)[] = [];
  readonly calls: { source: ImageSource; options?: PickImageOptions }[] = [];

  async pick(source: ImageSource, options?: PickImageOptions): Promise<LocalFile | null> {
    this.calls.push({ source, options });
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
