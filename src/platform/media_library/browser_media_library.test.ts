import { afterEach, expect, it, vi } from 'vitest';
import { localFileFromBlob } from '@/platform/files/local_file';
import { BrowserMediaLibrary } from './browser_media_library';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('saves a video as a download named after its title made safe', async () => {
  const created: Blob[] = [];
  vi.stubGlobal('URL', {
    ...URL,
    createObjectURL: (blob: Blob) => {
      created.push(blob);
      return 'blob:video';
    },
    revokeObjectURL: () => {},
  });
  const names: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  const library = new BrowserMediaLibrary();
  expect(await library.requestPermission()).toBe('authorized');
  await library.saveVideo(localFileFromBlob('temp/video_1.mp4', new Blob(['abc'])), '../我的/作品');
  expect(names).toEqual(['_我的_作品.mp4']);
  expect(await created[0]?.text()).toBe('abc');
  expect(document.querySelectorAll('a')).toHaveLength(0);
});
