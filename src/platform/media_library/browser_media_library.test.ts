/*
 * Tests picking files, listing them as an album, making thumbnails and saving a video, without a
 * real file chooser or decoder. The album tests give the library a scripted picker and thumbnail
 * maker, while the pickFiles tests use a real hidden input and dispatch its change and cancel
 * events themselves. The queue tests hold jobs open with promises settled by hand. Stubbed globals
 * and spies are undone after each test, so none reaches the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickFiles } from '@/platform/files/browser_file_picker';
import { localFileFromBlob } from '@/platform/files/local_file';
import { BrowserMediaLibrary, kindOfFile } from './browser_media_library';
import type { ThumbnailMaker } from './canvas_thumbnails';
import { ThumbnailQueue } from './thumbnail_queue';
import type { AssetThumbnail, MediaFilter } from './types';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const VIDEOS: MediaFilter = { includeImages: false };
const ALL: MediaFilter = { includeImages: true };

/**
 * The size is the number of zero bytes inside. An empty type leaves only the name to tell what
 * kind of file it is.
 */
const file = (name: string, lastModified: number, type = '', size = 3) =>
  new File([new Uint8Array(size)], name, { type, lastModified });

/** A library whose picker hands over `batches`, one a pick. */
function libraryPicking(batches: File[][], maker?: ThumbnailMaker) {
  const accepts: string[] = [];
  const pick = async (accept: string) => {
    accepts.push(accept);
    // Batches are used up from the front; once none is left a pick answers no files, as a
    // cancelled chooser does.
    return batches.shift() ?? [];
  };
  const thumbnails: ThumbnailMaker = maker ?? { make: async (f) => ({ url: `data:${f.name}` }) };
  return { library: new BrowserMediaLibrary(thumbnails, pick), accepts };
}

/**
 * Reads the first album only, and at most its first 100 entries, which is ample for the few files
 * used with it.
 */
async function namesOf(library: BrowserMediaLibrary, filter: MediaFilter) {
  const [album] = await library.listAlbums(filter, true);
  if (!album) return [];
  return (await library.assets(album, 0, 100)).map((asset) => asset.name);
}

it('saves a video as a download named after its title made safe', async () => {
  const created: Blob[] = [];
  vi.stubGlobal('URL', {
    ...URL,
    // Keeping the blob lets the test read the bytes that would have been downloaded.
    createObjectURL: (blob: Blob) => {
      created.push(blob);
      return 'blob:video';
    },
    revokeObjectURL: () => {},
  });
  const names: string[] = [];
  // A plain function instead of an arrow, because "this" has to be the clicked anchor, whose
  // download attribute carries the file name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  const library = new BrowserMediaLibrary();
  expect(await library.requestPermission()).toBe('authorized');
  await library.saveVideo(localFileFromBlob('temp/video_1.mp4', new Blob(['abc'])), '../我的/作品');
  // The leading dots are gone, each slash has become an underscore and the extension is added. The
  // source's own name, temp/video_1.mp4, plays no part.
  expect(names).toEqual(['_我的_作品.mp4']);
  expect(await created[0]?.text()).toBe('abc');
  expect(document.querySelectorAll('a')).toHaveLength(0);
});

describe('the album of picked files', () => {
  it('grants no access and lists no album until something of the kinds is picked', async () => {
    const { library, accepts } = libraryPicking([
      [file('a.jpg', 1, 'image/jpeg')],
      [file('b.mp4', 2, 'video/mp4')],
    ]);
    expect(await library.requestAccess(VIDEOS)).toBe('denied');
    expect(await library.listAlbums(VIDEOS, true)).toEqual([]);
    expect(await library.pickAssets(ALL)).toBe(1);
    // A picture does not open the album of videos.
    expect([await library.requestAccess(VIDEOS), await library.requestAccess(ALL)]).toEqual([
      'denied',
      'limited',
    ]);
    expect(await library.pickAssets(VIDEOS)).toBe(1);
    expect(await library.requestAccess(VIDEOS)).toBe('limited');
    // The filter shapes what the chooser is asked for: pictures are in the accept string only when
    // includeImages is true.
    expect(accepts).toEqual(['video/*,image/*', 'video/*']);
  });

  it('lists newest first by the file date, videos only or with pictures, and keeps a file picked twice once', async () => {
    const { library } = libraryPicking([
      [file('old.mp4', 10, 'video/mp4'), file('pic.png', 30, 'image/png'), file('new.MOV', 40)],
      [
        file('mid.mp4', 20, 'video/mp4'),
        file('old.mp4', 10, 'video/mp4'),
        file('notes.txt', 50, 'text/plain'),
      ],
    ]);
    await library.pickAssets(ALL);
    // Three files are handed over but one counts: this old.mp4 is another File object with the
    // same name, date, type and size as the one already held, and the text file is neither video
    // nor picture.
    expect(await library.pickAssets(ALL)).toBe(1);
    expect(await namesOf(library, VIDEOS)).toEqual(['new.MOV', 'mid.mp4', 'old.mp4']);
    expect(await namesOf(library, ALL)).toEqual(['new.MOV', 'pic.png', 'mid.mp4', 'old.mp4']);
  });

  it('pages the album by ranges and hands out each entry file with its bytes', async () => {
    // File i is dated i and holds i + 1 bytes, so newest first puts v129.mp4 at the front and
    // v0.mp4, with its single byte, at the end.
    const picked = Array.from({ length: 130 }, (_, i) => file(`v${i}.mp4`, i, 'video/mp4', i + 1));
    const { library } = libraryPicking([picked]);
    await library.pickAssets(VIDEOS);
    const [album] = await library.listAlbums(VIDEOS, false);
    if (!album) throw new Error('no album');
    expect(await library.assetCount(album)).toBe(130);
    // The end of a range is exclusive and may lie past the album: asking for 120 to 180 of 130
    // entries gives the last 10.
    const pages = await Promise.all([0, 60, 120].map((start) => library.assets(album, start, start + 60)));
    expect(pages.map((page) => page.length)).toEqual([60, 60, 10]);
    const last = pages[2]?.at(-1);
    if (!last) throw new Error('no entry');
    expect(last.name).toBe('v0.mp4');
    const local = await library.assetFile(last);
    expect([local?.name, await local?.size()]).toEqual(['v0.mp4', 1]);
  });

  // Where the type is empty the extension decides, in upper or lower case; with neither to go by,
  // the kind is other.
  it.each<[string, string, string]>([
    ['clip.mp4', 'video/mp4', 'video'],
    ['clip.MOV', '', 'video'],
    ['photo.HEIC', '', 'image'],
    ['song.mp3', 'audio/mpeg', 'audio'],
    ['readme', '', 'other'],
  ])('%s (%s) is a %s', (name, type, kind) => {
    expect(kindOfFile(file(name, 0, type))).toBe(kind);
  });

  it('makes each thumbnail once and hands the same answer to later askers', async () => {
    const make = vi.fn(
      async (f: File): Promise<AssetThumbnail> => ({ url: `data:${f.name}`, durationSec: 4 }),
    );
    const { library } = libraryPicking([[file('a.mp4', 1, 'video/mp4')]], { make });
    await library.pickAssets(VIDEOS);
    const [album] = await library.listAlbums(VIDEOS, true);
    const [asset] = album ? await library.assets(album, 0, 1) : [];
    if (!asset) throw new Error('no entry');
    const first = await library.thumbnail(asset, 200, 200);
    // toBe demands the very same object, so an equal answer made anew would fail.
    expect(await library.thumbnail(asset, 200, 200)).toBe(first);
    expect(first).toEqual({ url: 'data:a.mp4', durationSec: 4 });
    expect(make).toHaveBeenCalledOnce();
  });
});

describe('ThumbnailQueue', () => {
  // A promise settled from outside, so the test decides when a job ends. The executor runs at
  // once, so the resolve returned below is already the real one.
  const deferred = () => {
    let resolve: (value: AssetThumbnail | undefined) => void = () => {};
    const promise = new Promise<AssetThumbnail | undefined>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  };

  it('runs a few at a time in the order asked and drops what was aborted before its turn', async () => {
    const queue = new ThumbnailQueue(2);
    const started: string[] = [];
    const jobs = new Map<string, ReturnType<typeof deferred>>();
    const job = (key: string) => () => {
      started.push(key);
      const d = deferred();
      jobs.set(key, d);
      return d.promise;
    };
    const gone = new AbortController();
    const answers = ['a', 'b', 'c', 'd'].map((key) =>
      queue.request(key, job(key), key === 'c' ? gone.signal : undefined),
    );
    // Nothing has been awaited yet, so this also requires that jobs start synchronously while
    // slots are free. With two slots, c and d wait.
    expect(started).toEqual(['a', 'b']);
    // c is still waiting, so its request answers undefined and its job is never started.
    gone.abort();
    await expect(answers[2]).resolves.toBeUndefined();
    jobs.get('a')?.resolve({ url: 'A' });
    await expect(answers[0]).resolves.toEqual({ url: 'A' });
    // The end of a freed one slot, and d took it because c had left the queue. Now b and d run,
    // hence 2 running and 0 waiting.
    expect(started).toEqual(['a', 'b', 'd']);
    expect([queue.runningCount, queue.waitingCount]).toEqual([2, 0]);
  });

  it('remembers a failure as no thumbnail instead of trying again', async () => {
    const queue = new ThumbnailQueue();
    const run = vi.fn(async () => {
      throw new Error('cannot decode');
    });
    // The job's rejection reaches the asker as undefined, and that answer is kept under the key,
    // so the second request does not run the job.
    await expect(queue.request('x', run)).resolves.toBeUndefined();
    await expect(queue.request('x', run)).resolves.toBeUndefined();
    expect(run).toHaveBeenCalledOnce();
  });
});

describe('pickFiles', () => {
  // The cast hides that this is null when no file input is in the document, which is how the tests
  // check that the input was removed.
  const lastInput = () => document.body.querySelector('input[type="file"]') as HTMLInputElement;

  it('opens a hidden multiple input, answers the chosen files and leaves nothing behind', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const answer = pickFiles({ accept: 'video/*', multiple: true });
    const input = lastInput();
    expect([input.accept, input.multiple, input.hidden, click.mock.calls.length]).toEqual([
      'video/*',
      true,
      true,
      1,
    ]);
    const chosen = [file('a.mp4', 1)];
    // The files property does not accept a plain array by assignment, so an own property is
    // defined on the input to shadow it.
    Object.defineProperty(input, 'files', { value: chosen });
    input.dispatchEvent(new Event('change'));
    await expect(answer).resolves.toEqual(chosen);
    expect(lastInput()).toBeNull();
  });

  it('answers nothing on cancel, and a second pick ends the first', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const first = pickFiles({ accept: 'image/*', multiple: true });
    const second = pickFiles({ accept: 'image/*', multiple: true });
    // No event has been dispatched yet: starting the second pick is what settles the first, whose
    // caller would otherwise keep waiting.
    await expect(first).resolves.toEqual([]);
    // The query returns the first match, so the event reaches the second pick's input only if the
    // first one is already gone.
    lastInput().dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toEqual([]);
    expect(lastInput()).toBeNull();
  });
});
