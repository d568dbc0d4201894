/*
 * Drives the preview state through start, software fallback, life-cycle changes and closing, on a
 * platform made of fakes. A test of the state builds a fresh set with setUp, starts it, lets
 * pending promises settle with flush, then steers the fakes and checks the fields the page would
 * show. Time is faked, so the position poll and the codec retry advance only when a test moves the
 * clock. Each of these tests disposes its state, and the ones about release then check that no
 * player, timer or observer is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkType } from '@/models/work_type';
import { localFileFromBlob } from '@/platform/files/local_file';
import { FakeAppLifecycle } from '@/platform/lifecycle/fake_app_lifecycle';
import { installPlatform } from '@/platform/platform';
import type { FakeVideoScript } from '@/platform/video/fake_video_player';
import { FakeVideoPlayerFactory } from '@/platform/video/fake_video_player_factory';
import { FakeVideoTranscoder } from '@/platform/video/fake_video_transcoder';
import { VideoPlayerError } from '@/platform/video/video_player_error';
import { VideoDownloadService } from '@/services/video_download_service';
import { cut, isDecoderError, type VideoPreviewInputs, VideoPreviewState } from './video_preview_state';

const URL_OK = 'https://cdn.example.com/ok.mp4';
/**
 * A portrait video of ten seconds: the ratio is 1080 / 1920 = 0.5625, and position 5000 means
 * progress 0.5.
 */
const READY: FakeVideoScript = { outcome: 'ready', width: 1080, height: 1920, durationMs: 10_000 };

/**
 * The video is typed unknown so that tests can pass malformed values as well as valid ones.
 */
function setUp(video: unknown, script: FakeVideoScript = READY) {
  const lifecycle = new FakeAppLifecycle();
  const players = new FakeVideoPlayerFactory(() => script, lifecycle);
  const transcoder = new FakeVideoTranscoder();
  // The state is not handed any players, so the fakes must be installed as the platform before it
  // is used. The same life cycle goes to the player factory, so both see the same events.
  installPlatform({ lifecycle, videoPlayers: players, videoTranscoder: transcoder });
  const downloads = new VideoDownloadService();
  // The spy only records calls; the real method still runs.
  const cancel = vi.spyOn(downloads, 'cancelDownload');
  const inputs: VideoPreviewInputs = {
    video,
    hasActionBar: true,
    isMyMaterial: false,
    templateVideoId: 0,
    workType: WorkType.oneClick,
    digitalHumanId: 0,
    materialId: 0,
    canDelete: true,
  };
  // The error builder returns the message itself, so no view has to be rendered.
  const state = new VideoPreviewState(inputs, downloads, { buildErrorWidget: (m) => m });
  return { state, players, transcoder, lifecycle, cancel };
}

/**
 * Advancing by zero leaves the clock where it is but lets promise chains and timers already due
 * run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('VideoPreviewState start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a picture makes no player, even with a videoUrl', async () => {
    const { state, players } = setUp({ imageUrl: 'https://img.example.com/a.jpg', videoUrl: URL_OK });
    state.start();
    await flush();
    expect(state).toMatchObject({ isImageMaterial: true, isLoading: false, hasError: false });
    expect(players.players).toHaveLength(0);
    state.dispose();
  });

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
    // An empty address and a missing one give the same message. The asset case overrides exists
    // after the spread, so the file looks valid until it is checked.
    const { state } = setUp(video);
    state.start();
    await flush();
    expect(state).toMatchObject({ hasError: true, isLoading: false, errorMessage: message });
    state.dispose();
  });

  it('a hardware player opens, loops and plays; the poll follows its position', async () => {
    const { state, players } = setUp({ videoUrl: URL_OK });
    state.start();
    await flush();
    const player = players.last;
    expect(state).toMatchObject({ isVideoInitialized: true, isPlaying: true, aspectRatio: 1080 / 1920 });
    expect(player?.calls).toEqual(expect.arrayContaining(['loop:true', 'play']));
    player?.setPosition(5000);
    // One poll interval: the new position reaches the progress only at the next 500 ms tick.
    await vi.advanceTimersByTimeAsync(500);
    expect(state.progress).toBe(0.5);
    player?.setPosition(5009);
    await vi.advanceTimersByTimeAsync(500);
    // Moves this small are ignored: 5009 of 10,000 differs from the shown 0.5 by 0.0009 and is
    // dropped, while 5011 differs by 0.0011 and is taken.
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
    expect(state.errorMessage).toBe('视频初始化错误: 网络错误');
    // A network failure would hit the software player as well, so no transcoding may be requested
    // for it.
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
    // This decides between the two paths after a failed start: a match leads to the software
    // player, anything else, such as the timeout text, is shown as an error.
    expect(isDecoderError(text)).toBe(expected);
  });
});

describe('VideoPreviewState software fallback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The message is 20 + 81 = 101 code units long, just enough to be cut at 100.
  const decodeFail: FakeVideoScript = {
    outcome: 'fail',
    error: new VideoPlayerError('decode', `浏览器无法解码此视频 (codec): ${'x'.repeat(81)}`),
  };

  it('a decoder refusal at the start switches to the software player, in a 9:16 cover box', async () => {
    const { state, players, transcoder } = setUp({ videoUrl: URL_OK }, decodeFail);
    state.start();
    await flush();
    // The software player already exists here, but the page keeps loading until the transcoder has
    // delivered a file.
    expect(state).toMatchObject({ useSoftwarePlayer: true, isLoading: true, videoController: null });
    expect(players.alive).toHaveLength(0);
    expect(state.softwarePlayerController?.options).toEqual({
      autoPlay: true,
      looping: true,
      aspectRatio: 0.5625,
      fit: 'cover',
    });
    // The software player's inner player opens a re-encoded file, which the fake plays.
    players.scriptFor = () => READY;
    // The script had to change before this call, because the inner player opened next would
    // otherwise fail like the first one.
    transcoder.finish();
    await flush();
    expect(state).toMatchObject({ isVideoInitialized: true, isLoading: false, isPlaying: true });
    players.last?.setPosition(2500);
    await vi.advanceTimersByTimeAsync(600);
    expect(state.progress).toBe(0.25);
    state.dispose();
    expect(players.alive).toHaveLength(0);
    // Closing must leave no transcoding job waiting either, not just no player.
    expect(transcoder.pending).toHaveLength(0);
  });

  it('a software failure shows both errors, the hardware one cut at 100 code units', async () => {
    const { state, transcoder } = setUp({ videoUrl: URL_OK }, decodeFail);
    state.start();
    await flush();
    transcoder.fail(new VideoPlayerError('decode', '转码失败'));
    await flush();
    const hardware = decodeFail.outcome === 'fail' ? decodeFail.error.message : '';
    expect(hardware.length).toBeGreaterThan(100);
    expect(state.errorMessage).toBe(
      `软件解码也失败了\n\n硬件解码错误: ${hardware.slice(0, 100)}...\n\n软件解码错误: 转码失败\n\n建议解决方案:\n1. 检查网络连接\n2. 尝试其他视频播放器\n3. 转换视频格式\n4. 联系技术支持`,
    );
    state.dispose();
  });

  it('cuts only texts longer than the limit', () => {
    expect(cut('a'.repeat(100), 100)).toBe('a'.repeat(100));
    // Exactly 100 characters stay untouched; at 101 the last one is dropped and three dots are
    // added, so the result is 103 long.
    expect(cut('a'.repeat(101), 100)).toBe(`${'a'.repeat(100)}...`);
  });

  it('repeated decoder failures during playback give one retry and never two hardware players', async () => {
    const { state, players } = setUp({ videoUrl: URL_OK });
    state.start();
    await flush();
    const first = players.last;
    first?.failPlayback(new VideoPlayerError('decode', 'MediaCodec error 1'));
    first?.failPlayback(new VideoPlayerError('decode', 'MediaCodec error 2'));
    // Nothing is rebuilt right away: the retry waits 500 ms, and both failures share that single
    // wait.
    expect(players.players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(players.players).toHaveLength(2);
    expect(players.alive).toHaveLength(1);
    expect(state).toMatchObject({ isVideoInitialized: true, isLoading: false, useSoftwarePlayer: false });
    // The retried player's own failure schedules nothing more.
    players.last?.failPlayback(new VideoPlayerError('decode', 'MediaCodec again'));
    // Twice the retry delay, enough to reveal a second retry if one had been scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(players.players).toHaveLength(2);
    state.dispose();
    expect(players.alive).toHaveLength(0);
  });

  it('closing the page while a codec retry waits cancels it', async () => {
    const { state, players } = setUp({ videoUrl: URL_OK });
    state.start();
    await flush();
    players.last?.failPlayback(new VideoPlayerError('decode', 'VideoError'));
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(players.players).toHaveLength(1);
    // A zero count covers the position poll as well as the cancelled retry.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('VideoPreviewState life cycle and release', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a short interruption (inactive, then resumed) restarts a playing video', async () => {
    const { state, players, lifecycle } = setUp({ videoUrl: URL_OK });
    state.start();
    await flush();
    // emit sends this single step, whereas moveTo in the next test passes through the steps in
    // between.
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
    // On the way to paused the state also sees hidden, and that is what separates a real stay in
    // the background from a short interruption: resuming no longer restarts the video.
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    await flush();
    expect(state.isPlaying).toBe(false);
    expect(players.last?.value.isPlaying).toBe(false);
    state.dispose();
  });

  it.each(['hidden', 'detached'] as const)('with the software player in use, %s pauses it', async (step) => {
    const { state, players, transcoder, lifecycle } = setUp(
      { videoUrl: URL_OK },
      { outcome: 'fail', error: new VideoPlayerError('decode', '浏览器无法解码此视频 (codec)') },
    );
    state.start();
    await flush();
    players.scriptFor = () => READY;
    transcoder.finish();
    await flush();
    // Confirms that the video really plays first; otherwise the checks after the step would pass
    // without any pause.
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
    // The manual script keeps the player opening until finishOpening is called, which gives the
    // test time to drag before the video is ready.
    const { state, players } = setUp({ videoUrl: URL_OK }, { outcome: 'manual' });
    state.start();
    await flush();
    state.dragStart();
    state.dragEnd(0.3);
    await flush();
    expect(state).toMatchObject({ progress: 0.3, isDragging: false });
    // The odd length forces rounding: half of 9999 is 4999.5, which must become a seek to 5000.
    players.last?.finishOpening(1080, 1920, 9999);
    await flush();
    state.dragEnd(0.5);
    await flush();
    expect(players.last?.calls).toContain('seek:5000');
    expect(state.isDragging).toBe(false);
    players.last?.setPosition(9000);
    await vi.advanceTimersByTimeAsync(500);
    // 9000 / 9999 is about 0.90009, so an exact comparison with 0.9 would fail. That the bar moves
    // at all shows the poll follows the player again after the drag.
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
    // Closing cancels the download even though this test never began one.
    expect(cancel).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});
