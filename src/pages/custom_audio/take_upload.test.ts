/*
 * Drives the recording page's controller through a harness with scripted network replies, covering
 * upload, cancelling, clean-up and the source of the text to read. Tests queue names and replies
 * first, then submit and compare what the harness recorded: closed results, success pages, toasts
 * and remaining files. Time is faked, so takes of several seconds need no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, okReply } from '@/network/scripted_transport';
import {
  type Harness,
  openRecordingPage as open,
  recorderOf,
  recordFor as recordForOf,
  TAKE,
  toasts,
  uploaded,
} from '@/testing/custom_audio_harness';
import { toastStore } from '@/utils/toast_store';
import { DEFAULT_READ_ALOUD_TEXT } from './recording_rules';

let h: Harness;
const recordFor = (seconds: number) => recordForOf(h, seconds);

// Fake timers go in before any test opens the page, and old toasts are cleared because toastStore
// is shared between tests.
beforeEach(() => {
  vi.useFakeTimers();
  toastStore.dismissAll();
});

// The optional chaining covers a test that failed before h was set. The controller is disposed of
// while the fake timers are still in place.
afterEach(() => {
  h?.controller.dispose();
  vi.useRealTimers();
});

describe('submitting', () => {
  // A 3 s take is below the voice-clone minimum of 5 s but can be completed here, since that limit
  // does not bind dubs.
  beforeEach(async () => {
    h = open({ voiceoverContent: '请读这段文字', uploadType: 'dub' });
    await recordFor(3);
    await h.controller.completeRecording();
  });

  // Progress starts at 0 and then reads 37 for 37 of 100 bytes sent. The explicit dispose() is
  // followed by the one in afterEach, so disposing twice must be harmless.
  it('hands a dub back with the first file and the trimmed name, keeping the progress', async () => {
    h.names.push('  我的口播  ');
    h.transport.answer((request) => {
      request.onSendProgress?.(37, 100);
      return uploaded([
        { id: 31, original_name: '我的口播', file_path: 'https://cdn.test/31.m4a', raw_video_url: '' },
      ]);
    });
    await h.controller.submit();
    expect(h.closed).toEqual([{ audioId: 31, audioPath: 'https://cdn.test/31.m4a', audioName: '我的口播' }]);
    expect(h.overlay.progress).toEqual([0, 37]);
    expect(h.transport.lastForm?.fields).toEqual([
      { name: 'material_type', value: 'dub' },
      { name: 'original_name', value: '我的口播' },
    ]);
    // An uploaded take is not deleted when the page closes.
    h.controller.dispose();
    expect(h.temp.names).toEqual([TAKE]);
  });

  // An answer that reports success but lists no file counts as a failure too, which is why its own
  // success message ends up behind the failure prefix.
  it.each([
    ['a dub answer without a file', uploaded([]), 'error:上传失败: 上传成功'],
    ['a refusal', jsonReply({ success: false, message: '空间不足', data: null }), 'error:上传失败: 空间不足'],
  ])('ends %s in red, not on the success page', async (_case, reply, toast) => {
    h.names.push('名字');
    h.transport.answer(reply);
    await h.controller.submit();
    expect(toasts()).toEqual([toast]);
    expect([h.closed, h.successPages, h.controller.isUploading]).toEqual([[], [], false]);
  });

  // The empty request list shows that the file is checked before anything is sent.
  it('refuses a take that is gone with the check texts', async () => {
    await h.temp.delete(TAKE);
    h.names.push('名字');
    await h.controller.submit();
    expect(toasts()).toEqual(['error:上传失败: Exception: 文件不存在']);
    expect(h.transport.requests).toHaveLength(0);
  });

  // Cancelling from inside the reply means a good answer still arrives afterwards; the empty
  // closed list shows that it is dropped.
  it('cancels once, quietly, and starts again from the name', async () => {
    h.names.push('名字');
    h.transport.answer(() => {
      h.overlay.cancel?.();
      return uploaded([
        { id: 1, original_name: 'x', file_path: 'https://cdn.test/1.m4a', raw_video_url: '' },
      ]);
    });
    await h.controller.submit();
    expect(toasts()).toEqual(['white:已取消上传']);
    expect([h.closed, h.controller.isUploading, h.overlay.shown]).toEqual([[], false, false]);
    await h.controller.submit();
    expect(h.names).toEqual([]);
  });

  // dispose() is not awaited, so advancing by 0 ms lets the pending deletion finish before the
  // files are checked.
  it('deletes a take that was not uploaded when the page closes, and releases everything', async () => {
    h.controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.temp.names).toEqual([]);
    expect(recorderOf(h).isReleased).toBe(true);
    expect(h.players.live).toHaveLength(0);
  });
});

describe('voice-clone mode', () => {
  // Without an uploadType the take is sent as 'clone', and 6 s is enough to pass the length check.
  it('opens the success page with its seven extras', async () => {
    h = open({});
    await recordFor(6);
    await h.controller.completeRecording();
    h.names.push('我的声音');
    h.transport.answer(
      uploaded([
        { id: 5, original_name: '我的声音', file_path: 'https://cdn.test/5.m4a', raw_video_url: '' },
      ]),
    );
    await h.controller.submit();
    expect(h.transport.lastForm?.fields[0]).toEqual({ name: 'material_type', value: 'clone' });
    expect(h.successPages).toEqual([
      {
        title: '您的声音生成中',
        tipLine: '声音克隆中，预计24小时内完成。 结果可以在我的-素材库-声音"中查看',
        buttonText: '去查看',
        backRoute: '/mine',
        nextRoute: '/mine',
        mineMainTab: '1',
        mineSubTab: '1',
      },
    ]);
  });

  // start() returns before its fetch is done, so advancing by 0 ms lets the reply settle. In both
  // cases canChange stays true: it depends on what the opener gave, not on the fetch.
  it.each([
    ['a server text', okReply({ id: 1, title: '', content: '服务器文案', type: '口播' }), '服务器文案'],
    [
      'the built-in text',
      jsonReply({ success: false, message: '失败', data: null }),
      DEFAULT_READ_ALOUD_TEXT,
    ],
  ])('reads aloud %s when the opener gave none', async (_case, reply, text) => {
    h = open({ voiceoverContent: '' });
    h.transport.answer(reply);
    h.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([h.controller.copy.text, h.controller.copy.canChange]).toEqual([text, true]);
  });
});
