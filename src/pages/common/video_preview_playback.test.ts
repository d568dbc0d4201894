/*
 * Exercises the choice between hardware and software playback through the preview controller, with
 * fake players and a fake transcoder whose outcome the tests decide. A test starts the state,
 * flushes pending promises, then makes a fake succeed or fail and reads the resulting status. The
 * clock is faked, so the 500 ms codec retry and the progress poll run only when a test advances
 * it. Disposing at the end also clears what is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeVideoScript } from '@/platform/video/fake_video_player';
import { VideoPlayerError } from '@/platform/video/video_player_error';
import { cut } from './video_preview_errors';
import { flush, READY, setUp, URL_OK } from './video_preview_test_fixture';

describe('VideoPreviewController decoding fallback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The fixed part of the message has 20 code units, so 81 more make 101, one above the limit of
  // 100 at which the error view cuts it.
  const decodeFail: FakeVideoScript = {
    outcome: 'fail',
    error: new VideoPlayerError('decode', `浏览器无法解码此视频 (codec): ${'x'.repeat(81)}`),
  };

  it('a decoder refusal at the start switches to the software player, in a 9:16 cover box', async () => {
    const { state, players, transcoder, software } = setUp({ videoUrl: URL_OK }, decodeFail);
    state.start();
    await flush();
    expect(state.status).toEqual({ kind: 'loading' });
    // The hardware player is released before the software player is created, so nothing is alive
    // while the transcoder is still working.
    expect(players.alive).toHaveLength(0);
    expect(software[0]?.options).toEqual({
      autoPlay: true,
      looping: true,
      aspectRatio: 0.5625,
      fit: 'cover',
    });
    // The software player's inner player opens a re-encoded file, which the fake plays.
    players.scriptFor = () => READY;
    transcoder.finish();
    await flush();
    expect(state.status).toEqual({ kind: 'software', player: software[0] });
    expect(state.isPlaying).toBe(true);
    players.last?.setPosition(2500);
    // The software player reports itself as shown 100 ms after it is initialized, and the position
    // poll needs another 500 ms. Position 2500 then reads as 0.25.
    await vi.advanceTimersByTimeAsync(600);
    expect(state.progress).toBe(0.25);
    state.dispose();
    expect(players.alive).toHaveLength(0);
    expect(transcoder.pending).toHaveLength(0);
  });

  it('a software failure shows both errors, the hardware one cut at 100 code units', async () => {
    const { state, transcoder } = setUp({ videoUrl: URL_OK }, decodeFail);
    state.start();
    await flush();
    transcoder.fail(new VideoPlayerError('decode', '转码失败'));
    await flush();
    const hardware = decodeFail.outcome === 'fail' ? decodeFail.error.message : '';
    // Guards the test itself: with a shorter message no dots would be appended and the expected
    // text below would be wrong.
    expect(hardware.length).toBeGreaterThan(100);
    expect(state.status).toHaveProperty(
      'message',
      `软件解码也失败了\n\n硬件解码错误: ${hardware.slice(0, 100)}...\n\n软件解码错误: 转码失败\n\n建议解决方案:\n1. 检查网络连接\n2. 尝试其他视频播放器\n3. 转换视频格式\n4. 联系技术支持`,
    );
    state.dispose();
  });

  it.each([
    [
      'an ".AVI" that the browser refuses starts FFmpeg while the hardware player tries',
      'https://cdn.example.com/v/old.AVI',
      'fail',
      ['prepare'],
    ],
    [
      'an ".mp4" starts nothing ahead, and what might be left goes once it plays',
      URL_OK,
      'ready',
      ['release'],
    ],
  ] as const)('%s', async (_case, videoUrl, outcome, expected) => {
    const { state, transcoder } = setUp({ videoUrl }, outcome === 'fail' ? decodeFail : READY);
    state.start();
    await flush();
    // In the failing case the hardware start throws before the release that follows it, so only
    // the early start is recorded. The playable case skips the early start and reaches that
    // release.
    expect(transcoder.warmUps).toEqual(expected);
    state.dispose();
    // Disposing releases the warm-up unconditionally, so the playable case records it twice.
    expect(transcoder.warmUps).toEqual([...expected, 'release']);
  });

  it('cuts only texts longer than the limit', () => {
    expect(cut('a'.repeat(100), 100)).toBe('a'.repeat(100));
    expect(cut('a'.repeat(101), 100)).toBe(`${'a'.repeat(100)}...`);
  });

  it('repeated decoder failures during playback give one retry and never two hardware players', async () => {
    const { state, players } = setUp({ videoUrl: URL_OK });
    state.start();
    await flush();
    const first = players.last;
    first?.failPlayback(new VideoPlayerError('decode', 'MediaCodec error 1'));
    // The second failure arrives while the retry timer is already set, so it must not schedule
    // another one.
    first?.failPlayback(new VideoPlayerError('decode', 'MediaCodec error 2'));
    expect(players.players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(players.players).toHaveLength(2);
    // The list of players keeps released ones too; only the alive count shows that the first was
    // disposed before its replacement was made.
    expect(players.alive).toHaveLength(1);
    expect(state.status.kind).toBe('hardware');
    // The retried player's own failure schedules nothing more.
    players.last?.failPlayback(new VideoPlayerError('decode', 'MediaCodec again'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(players.players).toHaveLength(2);
    state.dispose();
    expect(players.alive).toHaveLength(0);
  });

  it('"重试" after a software failure releases the software player and plays on the hardware player', async () => {
    const { state, players, transcoder, software } = setUp({ videoUrl: URL_OK }, decodeFail);
    state.start();
    await flush();
    transcoder.fail(new VideoPlayerError('network', '网络错误'));
    await flush();
    expect(state.status.kind).toBe('error');
    players.scriptFor = () => READY;
    // The failed software player is still held at this point. Retrying releases it first, then
    // opens the hardware player, which now gets the playable script.
    state.retry();
    await flush();
    expect(software[0]?.status).toBe('released');
    expect(state.status.kind).toBe('hardware');
    players.last?.setPosition(4000);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.progress).toBe(0.4);
    state.togglePlayPause();
    expect(players.last?.value.isPlaying).toBe(false);
    state.dispose();
    expect(players.alive).toHaveLength(0);
  });

  it('closing the page while a codec retry waits cancels it', async () => {
    const { state, players } = setUp({ videoUrl: URL_OK });
    state.start();
    await flush();
    players.last?.failPlayback(new VideoPlayerError('decode', 'VideoError'));
    state.dispose();
    // Runs well past the 500 ms retry delay, so a timer that survived the disposal would have
    // created a second player.
    await vi.advanceTimersByTimeAsync(1000);
    expect(players.players).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
