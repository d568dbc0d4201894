/*
 * Checks when the manager deletes trimmed files, using in-memory temporary files and a separate
 * in-use register for each test. Deletion is started without being awaited, so the tests poll for
 * the remaining names or let a timer turn pass before looking.
 */
import { describe, expect, it } from 'vitest';
import { localFileFromBlob } from '@/platform/files/local_file';
import { FilesInUse } from '@/platform/temp_files/files_in_use';
import { MemoryTempFiles } from '@/platform/temp_files/memory_temp_files';
import { TrimmedVideoManager } from './trimmed_video_manager';

/**
 * Writes three bytes and returns what closing the writer gives: a file whose path lies in the
 * temporary directory, as the manager requires before it deletes.
 */
async function trimmed(files: MemoryTempFiles, name: string) {
  const writer = await files.create(name);
  await writer.write(new Uint8Array([1, 2, 3]));
  return writer.close();
}

describe('TrimmedVideoManager', () => {
  it('replaces an item’s file and deletes the one it replaced', async () => {
    const files = new MemoryTempFiles();
    const store = new TrimmedVideoManager(() => files, new FilesInUse());
    const first = await trimmed(files, 'a_1.mp4');
    const second = await trimmed(files, 'a_2.mp4');
    store.setTrimmedVideo('lib:1', first);
    store.setTrimmedVideo('lib:1', second);
    await Promise.resolve();
    expect(store.getTrimmedVideo('lib:1')).toBe(second);
    await expect.poll(() => files.names).toEqual(['a_2.mp4']);
  });

  it('forgets a let-go item and deletes its file; an unknown id changes nothing', async () => {
    const files = new MemoryTempFiles();
    const store = new TrimmedVideoManager(() => files, new FilesInUse());
    store.setTrimmedVideo('asset:7', await trimmed(files, 'b_1.mp4'));
    // The unknown id goes first, while the known file still exists.
    store.removeTrimmedVideo('nobody');
    store.removeTrimmedVideo('asset:7');
    expect(store.trimmedVideo('asset:7')).toBeUndefined();
    await expect.poll(() => files.names).toEqual([]);
  });

  it('deletes neither a file outside the temporary directory nor one being uploaded', async () => {
    const files = new MemoryTempFiles();
    const inUse = new FilesInUse();
    const store = new TrimmedVideoManager(() => files, inUse);
    const busy = await trimmed(files, 'c_1.mp4');
    // Held by path, which is what the manager asks about before deleting.
    const release = inUse.hold(busy.path);
    store.setTrimmedVideo('x', busy);
    store.removeTrimmedVideo('x');
    // It shares the name c_1.mp4 with the held file on purpose. Deletion goes by name, so without
    // the full path check, letting go of this one would remove the temporary file.
    store.setTrimmedVideo('y', localFileFromBlob('picked/c_1.mp4', new Blob(['x'])));
    store.removeTrimmedVideo('y');
    // Polling would pass at once here, since the expected names are already there. The timer gives
    // a wrong deletion time to happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.names).toEqual(['c_1.mp4']);
    release();
  });
});
