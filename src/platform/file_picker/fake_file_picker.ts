import type { LocalFile } from '@/platform/files/local_file';
import type { FilePicker, PickFileOptions } from './types';

/** Hands out the files queued in `next` (null: the user cancels); `error` makes the chooser fail. */
export class FakeFilePicker implements FilePicker {
  readonly next: Array<LocalFile | null> = [];
  readonly asked: PickFileOptions[] = [];
  error: Error | null = null;

  async pickFile(options: PickFileOptions): Promise<LocalFile | null> {
    this.asked.push(options);
    if (this.error) throw this.error;
    return this.next.shift() ?? null;
  }
}
