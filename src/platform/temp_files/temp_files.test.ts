/*
 * Runs the same cases against both `TempFiles` implementations, so a difference in behaviour fails
 * in one group and not the other. Each case builds its own instance with `make`, so no file
 * carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { BrowserTempFiles } from './browser_temp_files';
import { MemoryTempFiles } from './memory_temp_files';
import type { TempFiles } from './types';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Asks for the file anew by name, so the text comes from the store and not from a handle the
 * writer returned.
 */
const read = async (files: TempFiles, name: string) => (await files.file(name).blob()).text();

// jsdom has no private file system: the browser facility falls back to memory there.
describe.each<[string, () => TempFiles]>([
  ['memory', () => new MemoryTempFiles()],
  ['browser without OPFS', () => new BrowserTempFiles()],
])('temporary files (%s)', (_name, make) => {
  it('writes a file chunk by chunk, and restart begins it again', async () => {
    const files = make();
    const writer = await files.create('video_1.mp4');
    await writer.write(bytes('broken '));
    await writer.restart();
    await writer.write(bytes('whole'));
    await writer.write(bytes(' file'));
    const file = await writer.close();
    expect(file.name).toBe('video_1.mp4');
    // "whole" and " file" are 5 bytes each, giving 10; the 7 bytes of "broken " would show here if
    // `restart` had kept them.
    expect(await file.size()).toBe(10);
    expect(await read(files, 'video_1.mp4')).toBe('whole file');
  });

  it('leaves nothing after an abort or a delete', async () => {
    const files = make();
    const aborted = await files.create('a.mp4');
    await aborted.write(bytes('x'));
    await aborted.abort();
    expect(await files.file('a.mp4').exists()).toBe(false);
    // Closing without a write still makes a file, of size 0.
    await (await files.create('b.mp4')).close();
    expect(await files.file('b.mp4').exists()).toBe(true);
    await files.delete('b.mp4');
    // The second delete checks that removing an absent file does not reject.
    await files.delete('b.mp4');
    expect(await files.file('b.mp4').exists()).toBe(false);
    await expect(files.file('b.mp4').size()).rejects.toThrow();
  });

  it('keeps folders apart, lists every file below, and renames inside a folder', async () => {
    const files = make();
    await (await files.create('top.mp4')).close();
    const cache = files.folder('video_cache');
    const writer = await cache.create('ab.mp4.tmp');
    await writer.write(bytes('abc'));
    await writer.close();
    await cache.rename('ab.mp4.tmp', 'ab.mp4');
    expect(cache.file('ab.mp4').path).toBe('temp/video_cache/ab.mp4');
    // The file was renamed inside the folder, so the same name one level up must stay absent.
    expect(await files.file('ab.mp4').exists()).toBe(false);
    expect(await cache.file('ab.mp4.tmp').exists()).toBe(false);
    // Sorted first, so the check does not depend on the listing order.
    const listed = (await files.list()).sort((a, b) => a.path.localeCompare(b.path));
    expect(listed).toEqual([
      { path: 'top.mp4', size: 0 },
      { path: 'video_cache/ab.mp4', size: 3 },
    ]);
    expect(await cache.list()).toEqual([{ path: 'ab.mp4', size: 3 }]);
    await expect(cache.rename('gone.mp4', 'x.mp4')).rejects.toThrow();
    // `folder` checks the name synchronously, so this is a throw and not a rejected promise.
    expect(() => files.folder('../up')).toThrow('临时文件名无效');
  });

  // Names starting with a dot fail on their first character; the slash, the backslash and the
  // Chinese letters are outside the allowed set.
  it.each(['../x.mp4', 'a/b.mp4', '..', '.hidden', 'a\\b', '我的.mp4', ''])(
    'refuses the name %j',
    async (name) => {
      const files = make();
      // `create` is async, so the same name check surfaces as a rejection here and as a direct
      // throw from `file`.
      await expect(files.create(name)).rejects.toThrow('临时文件名无效');
      expect(() => files.file(name)).toThrow('临时文件名无效');
    },
  );
});
