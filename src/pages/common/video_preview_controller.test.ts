/*
 * Drives the controller through its public methods against the scripted players, transcoder and
 * life cycle that setUp returns, then checks its state and the calls the players recorded. Opening
 * is asynchronous, so the tests flush after start() before they look at the status or a player.
 * The start and life-cycle groups use fake timers, so the progress poll ticks when a test advances
 * the clock; the favourite group replaces the template and favourites dependencies instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkType } from '@/models/work_type';
import { localFileFromBlob } from '@/platform/files/local_file';
import { VideoPlayerError } from '@/platform/video/video_player_error';
import { MessageUtils } from '@/utils/message_utils';
import { isDecoderError } from './video_preview_errors';
import { flush, READY, setUp, URL_OK } from './video_preview_test_fixture';

describe('VideoPreviewController start', () => {
  // The poll's timer must be faked before start() creates it, or advancing the clock would not
  // reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a picture makes no player, even with a videoUrl', async () => {
    const { state, players } = setUp({ imageUrl: 'https://img.example.com/a.jpg', videoUrl: URL_OK });
    state.start();
    await flush();
    expect(state.status).toEqual({ kind: 'picture' });
    expect(players.players).toHaveLength(0);
    state.dispose();
  });

  // Each row fails before a player could show anything: no usable address, an unsupported type, or
  // a file that is gone. In the asset row exists comes after the spread, so it replaces the one
  // from localFileFromBlob.
  it.each([
    ['an empty videoUrl', { videoUrl: '' }, '视频地址无效'],
    ['a map without videoUrl', { title: 'x' }, '视频地址无效'],
    ['a number', 42, '不支持的视频类型'],
    [
      'an asset without its file',
      { ...localFileFromBlob('a.mp4', new Blob()), exists: async () => false },
      '无法加载视频文件',
    ],
  ])('%s shows its error', async (_case, video, message) => {
    const { state } = setUp(video);
    state.start();
    await flush();
    expect(state.status).toEqual({ kind: 'error', message });
    state.dispose();
  });

  it('a hardware player opens, loops and plays; the poll follows its position', async () => {
    const { state, players } = setUp({ videoUrl: URL_OK });
    state.start();
    await flush();
    const player = players.last;
    expect(state.status).toMatchObject({ kind: 'hardware', aspectRatio: 1080 / 1920 });
    expect(state.isPlaying).toBe(true);
    expect(player?.calls).toEqual(expect.arrayContaining(['loop:true', 'play']));
    player?.setPosition(5000);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.progress).toBe(0.5);
    // The position is read against 10000 ms, so 5009 is 0.5009. That is 0.0009 away from the bar's
    // 0.5 and is not taken over, while 5011 is 0.0011 away and is.
    player?.setPosition(5009);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.progress).toBe(0.5);
    player?.setPosition(5011);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.progress).toBe(0.5011);
    state.dispose();
  });

  it('a failure that is no decoder error shows "视频初始化错误: " and its text', async () => {
    const { state, transcoder } = setUp(
      { videoUrl: URL_OK },
      { outcome: 'fail', error: new VideoPlayerError('network', '网络错误') },
    );
    state.start();
    await flush();
    expect(state.status).toEqual({ kind: 'error', message: '视频初始化错误: 网络错误' });
    // A network error must not reach the transcoder; that path belongs to decoder errors, as in
    // the software player test below.
    expect(transcoder.requestCount).toBe(0);
    state.dispose();
  });

  it.each([
    ['MediaCodecVideoRenderer error', true],
    ['OMX.qcom failed', true],
    ['Unsupported Codec', true],
    ['format_supported=YES', true],
    ['连接超时', false],
  ])('"%s" is a decoder error: %s', (text, expected) => {
    expect(isDecoderError(text)).toBe(expected);
  });
});

describe('VideoPreviewController life cycle and release', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a short interruption (inactive, then resumed) restarts a playing video', async () => {
    const { state, players, lifecycle } = setUp({ videoUrl: URL_OK });
    state.start();
    await flush();
    // inactive records that the video was playing and pauses it; resumed finds that record and
    // plays again.
    lifecycle.emit('inactive');
    expect(state.isPlaying).toBe(false);
    expect(players.last?.value.isPlaying).toBe(false);
    lifecycle.emit('resumed');
    await flush();
    expect(state.isPlaying).toBe(true);
    expect(players.last?.value.isPlaying).toBe(true);
    state.dispose();
  });

  it('a stay in the background (inactive, hidden, paused, back) leaves it paused', async () => {
    const { state, players, lifecycle } = setUp({ videoUrl: URL_OK });
    state.start();
    await flush();
    // moveTo passes through the steps between. inactive records a playing video and pauses it,
    // then hidden records again, now finding it paused, so resumed has nothing to restart.
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    await flush();
    expect(state.isPlaying).toBe(false);
    expect(players.last?.value.isPlaying).toBe(false);
    state.dispose();
  });

  // The first player fails with a decode error, which sends the video to the transcoder. Once that
  // finishes, a second player opens, and it is this one, as players.last, that must pause.
  it.each(['hidden', 'detached'] as const)('with the software player in use, %s pauses it', async (step) => {
    const { state, players, transcoder, lifecycle } = setUp(
      { videoUrl: URL_OK },
      { outcome: 'fail', error: new VideoPlayerError('decode', '浏览器无法解码此视频 (codec)') },
    );
    state.start();
    await flush();
    // The script has to change before the transcoder finishes, or the next player would fail like
    // the first.
    players.scriptFor = () => READY;
    transcoder.finish();
    await flush();
    expect(players.last?.value.isPlaying).toBe(true);
    lifecycle.emit(step);
    await flush();
    expect(state.isPlaying).toBe(false);
    expect(players.last?.value.isPlaying).toBe(false);
    state.dispose();
  });

  it('a tap pauses and a second tap resumes', async () => {
    const { state, players } = setUp({ videoUrl: URL_OK });
    state.start();
    await flush();
    state.togglePlayPause();
    await flush();
    expect(players.last?.value.isPlaying).toBe(false);
    state.togglePlayPause();
    await flush();
    expect(players.last?.value.isPlaying).toBe(true);
    state.dispose();
  });

  it('a drag seeks to the rounded millisecond; one that ends before the video is ready only moves the bar', async () => {
    // A manual outcome keeps the player unopened until finishOpening, so the first drag ends while
    // nothing is shown.
    const { state, players } = setUp({ videoUrl: URL_OK }, { outcome: 'manual' });
    state.start();
    await flush();
    state.dragStart();
    state.dragEnd(0.3);
    await flush();
    expect(state).toMatchObject({ progress: 0.3, isDragging: false });
    // An odd duration makes the rounding visible: 0.5 * 9999 is 4999.5, which becomes the seek to
    // 5000.
    players.last?.finishOpening(1080, 1920, 9999);
    await flush();
    state.dragEnd(0.5);
    await flush();
    expect(players.last?.calls).toContain('seek:5000');
    expect(state.isDragging).toBe(false);
    // Shows that the poll moves the bar again after the seek: 9000 / 9999 is about 0.9001, within
    // the tolerance of three digits.
    players.last?.setPosition(9000);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.progress).toBeCloseTo(0.9, 3);
    state.dispose();
  });

  it('closing releases players, timers and the life-cycle observer, and cancels the download', async () => {
    const { state, players, lifecycle, cancel } = setUp({ videoUrl: URL_OK });
    state.start();
    await flush();
    state.dispose();
    expect(players.alive).toHaveLength(0);
    expect(lifecycle.observerCount).toBe(0);
    expect(cancel).toHaveBeenCalledOnce();
    // A poll left running would still count as a pending timer here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('VideoPreviewController favourite', () => {
  afterEach(() => vi.restoreAllMocks());

  // Both rows begin starred. An accepted toggle clears the star and leads to one removal; a
  // refused one keeps the star and removes nothing.
  it.each([
    ['un-starred', true, false, 1],
    ['refused', false, true, 0],
  ])(
    'a toggle %s: the template is removed from the favourites %i times once the page went',
    async (_case, done, starred, removals) => {
      vi.spyOn(MessageUtils, 'showToast').mockImplementation(() => {});
      // The promise executor replaces this placeholder, so the test itself decides when the page
      // counts as popped.
      let pop: (value: unknown) => void = () => {};
      const removeTemplateById = vi.fn();
      const { state } = setUp({ imageUrl: 'https://img.example.com/a.jpg' }, READY, {
        inputs: { isMyMaterial: true, workType: WorkType.mixCut, templateVideoId: 3 },
        deps: { templates: { toggleTemplateFav: async () => done }, favorites: { removeTemplateById } },
        popped: new Promise((resolve) => (pop = resolve)),
      });
      state.start();
      await state.toggleFavorite();
      expect(state.isFavorited).toBe(starred);
      pop(undefined);
      // Yields one microtask turn, in which the callback that start() put on popped runs.
      await Promise.resolve();
      expect(removeTemplateById).toHaveBeenCalledTimes(removals);
      state.dispose();
    },
  );
});
