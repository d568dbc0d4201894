/*
 * Exercises the trim controller against fake platform parts, from loading a video through choosing
 * a range to saving or closing. Each test calls setup for a fresh controller and its fakes,
 * usually awaits ready, then drives the public methods and checks the recorded requests, messages
 * and close calls. The fake trimmer leaves an export pending until the test calls finish or fail,
 * so the state during a save can be inspected. The two text helpers are checked directly as well.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '@/platform/files/local_file';
import { localFileFromBlob } from '@/platform/files/local_file';
import { FilesInUse } from '@/platform/temp_files/files_in_use';
import { MemoryTempFiles } from '@/platform/temp_files/memory_temp_files';
import { FakeVideoPlayerFactory } from '@/platform/video/fake_video_player_factory';
import { FakeVideoTrimmer } from '@/platform/video/fake_video_trimmer';
import { TrimError } from '@/platform/video/video_trimmer';
import { type LibraryItem, libraryItem, type SelectionItem } from './selection_item';
import { VideoTrimController } from './video_trim_controller';
import { selectedLengthText, trimmedFileName } from './video_trim_text';

const LIB: LibraryItem = {
  id: '7',
  videoUrl: 'http://media.test/a.mp4',
  coverImage: null,
  duration: '00:04',
  tag: null,
  server: {},
  material_type: 'video',
};

/**
 * Builds a controller for one item, by default the library video, with a 2000-byte cached file.
 * The fakes come back with it so that a test can change their replies before it calls start.
 */
function setup(item: SelectionItem = libraryItem(LIB), cached: LocalFile | undefined = undefined) {
  const cacheFile = cached ?? localFileFromBlob('temp/video_cache/abc.mp4', new Blob(['x'.repeat(2000)]));
  const cache = {
    initialize: vi.fn(async () => {}),
    cacheVideo: vi.fn(async (_url: string, onProgress?: (f: number) => void) => {
      // Reports one step of progress and then resolves, so cacheProgress stays at 0.5 after a
      // successful download.
      onProgress?.(0.5);
      return cacheFile as LocalFile | undefined;
    }),
  };
  const trimmer = new FakeVideoTrimmer();
  const tempFiles = new MemoryTempFiles();
  const inUse = new FilesInUse();
  const messages = { showLoading: vi.fn(), hideLoading: vi.fn(), showError: vi.fn() };
  // Records the argument of each close call: an entry of undefined means closed without a file,
  // and an empty array means the page was never closed.
  const closed: Array<LocalFile | undefined> = [];
  // The odd 40 ms in the length show that the text rounds: 10,040 ms reads 10.0s.
  const players = new FakeVideoPlayerFactory(() => ({
    outcome: 'ready',
    width: 720,
    height: 1280,
    durationMs: 10_040,
  }));
  const controller = new VideoTrimController(item, {
    players,
    cache,
    // Finds no file for an album entry, which is what the device failure case below depends on.
    assetFile: async () => undefined,
    trimmer,
    tempFiles,
    inUse,
    messages,
    screen: { isShown: () => true, close: (file) => closed.push(file) },
    // A fixed clock makes the output name predictable: abc.mp4 becomes abc_1700000000000.mp4.
    now: () => 1700000000000,
  });
  return { controller, cache, trimmer, tempFiles, inUse, messages, closed, players };
}

/**
 * start returns nothing to await, so this polls the status until the load has run through.
 */
async function ready(controller: VideoTrimController) {
  controller.start();
  await vi.waitFor(() => expect(controller.status).toBe('ready'));
}

describe('the length text', () => {
  // 3460 ms is 3.46 s and rounds up to 3.5, while 10,040 ms is 10.04 s and rounds down to 10.0.
  it.each([
    [0, '已选 0.0s'],
    [3460, '已选 3.5s'],
    [10_040, '已选 10.0s'],
  ])('%d ms reads %j', (ms, text) => {
    expect(selectedLengthText(ms)).toBe(text);
  });

  it('reads 0.0 before the video is ready and the whole length after', async () => {
    const { controller } = setup();
    expect(controller.durationText).toBe('已选 0.0s');
    await ready(controller);
    expect(controller.durationText).toBe('已选 10.0s');
  });
});

describe('trimmedFileName', () => {
  // Each character outside letters, digits, "_" and "-" turns into one "_". The two Chinese
  // characters give "__", which doesn't start with a letter or digit, so "video" goes in front;
  // the "_" before the time makes the third underscore.
  it.each([
    ['abc123.mp4', 'abc123_5.mp4'],
    ["it's; rm -rf.mov", 'it_s__rm_-rf_5.mp4'],
    ['周末.mp4', 'video___5.mp4'],
  ])('%j gives %j', (name, expected) => {
    expect(trimmedFileName(name, 5)).toBe(expected);
  });
});

describe('VideoTrimController', () => {
  it('caches a library video with its progress, and says so alone when the cache fails; retry downloads again', async () => {
    const { controller, cache } = setup();
    // Replaces the reply of the first call alone; the retry falls back to the working cache from
    // setup.
    cache.cacheVideo.mockResolvedValueOnce(undefined);
    controller.start();
    await vi.waitFor(() => expect(controller.status).toBe('error'));
    // The cache message stands by itself, without the "视频加载失败" prefix that the failures in the
    // next test carry.
    expect(controller.errorMessage).toBe('视频缓存失败，请检查网络连接后重试');
    expect(controller.isCaching).toBe(false);
    controller.retry();
    await vi.waitFor(() => expect(controller.status).toBe('ready'));
    expect(cache.cacheVideo).toHaveBeenCalledTimes(2);
    expect(controller.cacheProgress).toBe(0.5);
  });

  it.each<[string, SelectionItem, string]>([
    [
      'an album entry without a file',
      { source: 'device', asset: { id: '1', kind: 'video', name: 'a.mp4', createdAt: 0 } },
      '视频加载失败: 无法加载本地视频文件',
    ],
    [
      'a library item without an address',
      libraryItem({ ...LIB, videoUrl: '' }),
      '视频加载失败: 视频地址无效',
    ],
  ])('names the failure of %s', async (_name, item, text) => {
    const { controller } = setup(item);
    controller.start();
    await vi.waitFor(() => expect(controller.status).toBe('error'));
    expect(controller.errorMessage).toBe(text);
  });

  it('exports the range once however often it is confirmed, and closes with the file', async () => {
    const { controller, trimmer, closed, messages, tempFiles, inUse } = setup();
    await ready(controller);
    controller.setRange(1000, 3000);
    expect(controller.durationText).toBe('已选 2.0s');
    const saving = controller.save();
    // The second call comes while the first still waits for the trimmer, and returns early because
    // isSaving was set before the first await.
    void controller.save();
    // Can be checked without waiting: nothing is playing, so save reaches the trimmer before it
    // first yields.
    expect(trimmer.requests).toHaveLength(1);
    expect(trimmer.requests[0]).toMatchObject({ startMs: 1000, endMs: 3000, name: 'abc.mp4' });
    expect(messages.showLoading).toHaveBeenCalledWith('正在裁剪视频...');
    // The source path is held while the export runs, and must be free again once save has settled,
    // as checked further down.
    expect(inUse.isInUse('temp/video_cache/abc.mp4')).toBe(true);
    trimmer.finish(new Blob(['trimmed']));
    await saving;
    expect(closed).toHaveLength(1);
    expect(closed[0]?.name).toBe('abc_1700000000000.mp4');
    expect(tempFiles.names).toEqual(['abc_1700000000000.mp4']);
    expect(inUse.isInUse('temp/video_cache/abc.mp4')).toBe(false);
    expect(controller.isSaving).toBe(false);
  });

  // The table holds functions so that each case makes its own error. A TrimError shows the short
  // text, with its trace left out of the message, while another error has its own text appended.
  it.each<[string, () => Error | TrimError, string]>([
    ['FFmpeg fails', () => new TrimError('裁剪失败', 'copy: 退出码 1'), '裁剪失败'],
    ['something else fails', () => new Error('磁盘已满'), '裁剪失败: 磁盘已满'],
  ])('stays open with its range when %s', async (_name, error, text) => {
    const { controller, trimmer, closed, messages } = setup();
    await ready(controller);
    controller.setRange(0, 2000);
    const saving = controller.save();
    trimmer.fail(error());
    await saving;
    expect(messages.showError).toHaveBeenCalledWith(text);
    expect(messages.hideLoading).toHaveBeenCalled();
    expect(closed).toEqual([]);
    expect(controller.endMs).toBe(2000);
    expect(controller.isSaving).toBe(false);
  });

  it('starts FFmpeg as the page opens, before the video is ready, and frees it as the page goes', async () => {
    const { controller, trimmer } = setup();
    controller.start();
    // Checked right after start, with no await between, to prove that preparing doesn't wait for
    // the video.
    expect(trimmer.isPrepared).toBe(true);
    await vi.waitFor(() => expect(controller.status).toBe('ready'));
    controller.dispose();
    expect(trimmer.isPrepared).toBe(false);
    expect(trimmer.prepareCount).toBe(1);
  });

  it('refuses a range under one second without running FFmpeg', async () => {
    const { controller, trimmer, messages } = setup();
    await ready(controller);
    // setRange accepts these 500 ms, since it only clamps to the video; the minimum length is
    // checked when saving.
    controller.setRange(2000, 2500);
    await controller.save();
    expect(trimmer.requests).toHaveLength(0);
    expect(messages.showError).toHaveBeenCalledWith('裁剪时长不能少于1秒');
  });

  it('closes with no file from the close icon', async () => {
    const { controller, closed, trimmer } = setup();
    await ready(controller);
    controller.close();
    expect(closed).toEqual([undefined]);
    expect(trimmer.requests).toHaveLength(0);
  });
});
