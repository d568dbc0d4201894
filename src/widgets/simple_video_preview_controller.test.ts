/*
 * Tests the preview controller alone, with no rendering: fakes stand in for the players and temp
 * files, mocks for the star's server call and the toast. A test that needs the video calls
 * `start`, then `flush` to let the opening finish, and then acts on it. The clock is fake
 * throughout, so the progress poll moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTempFiles } from '@/platform/temp_files/fake_temp_files';
import { FakeVideoPlayerFactory } from '@/platform/video/fake_video_player_factory';
import { VideoPlayerError } from '@/platform/video/video_player_error';
import { SimpleVideoPreviewController, type SimpleVideoPreviewStar } from './simple_video_preview_controller';

const URL_OK = 'https://cdn.example.com/a.mp4';
const URL_BAD = 'https://cdn.example.com/bad.mp4';

function setUp(star: SimpleVideoPreviewStar = {}, url = URL_OK) {
  const players = new FakeVideoPlayerFactory((source) =>
    source.kind === 'network' && source.url.href === URL_BAD
      ? { outcome: 'fail', error: new VideoPlayerError('source', '无法打开视频') }
      : { outcome: 'ready', width: 360, height: 640, durationMs: 10_000 },
  );
  let answer: (ok: boolean) => void = () => {};
  const toggleTemplateFav = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const showToast = vi.fn();
  const controller = new SimpleVideoPreviewController(url, star, {
    players,
    tempFiles: new FakeTempFiles(),
    templates: { toggleTemplateFav },
    messages: { showToast },
  });
  // Passed on through a new arrow because `answer` is replaced on each star call; handing out the
  // variable itself would fix it to the first, empty function.
  return { controller, players, toggleTemplateFav, showToast, answer: (ok: boolean) => answer(ok) };
}

/**
 * Runs pending promise steps without moving the clock on, so the poll's interval does not pass.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('SimpleVideoPreviewController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the video looping and playing; closing releases the player and the poll', async () => {
    const { controller, players } = setUp();
    controller.start();
    await flush();
    expect(controller.status).toEqual({ kind: 'ready', player: players.last });
    expect(players.last?.calls).toEqual(expect.arrayContaining(['open', 'loop:true', 'play']));
    controller.dispose();
    expect(players.alive).toHaveLength(0);
    // No timer left means the poll stopped along with the player.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an address that cannot be played ends in the error status', async () => {
    const { controller } = setUp({}, URL_BAD);
    controller.start();
    await flush();
    expect(controller.status).toEqual({ kind: 'error' });
    controller.dispose();
  });

  it.each([
    [true, true],
    [false, false],
  ])('after a drag (playing before: %s) playback resumes: %s', async (wasPlaying, resumes) => {
    const { controller, players } = setUp();
    controller.start();
    await flush();
    const player = players.last;
    // Pausing first clears the playing flag, which `seekTo` reads after the seek to choose whether
    // to play.
    if (!wasPlaying) controller.togglePlayPause();
    controller.dragStart();
    await flush();
    expect(player?.value.isPlaying).toBe(false);
    controller.dragChange(0.5);
    // The poll leaves a held bar alone.
    player?.setPosition(1000);
    // Position 1000 of 10,000 would read as 0.1, but during a drag `readProgress` returns 'skip',
    // so 0.5 stays; the release then seeks to 0.5 × 10,000 = 5000.
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.progress).toBe(0.5);
    controller.dragEnd(0.5);
    await flush();
    expect(player?.calls).toContain('seek:5000');
    expect(player?.value.isPlaying).toBe(resumes);
    controller.dispose();
  });

  it('the built-in star flips at once, ignores taps while its call runs and reverts when it fails', async () => {
    const { controller, toggleTemplateFav, showToast, answer } = setUp({ data: { id: 7 }, isStar: false });
    controller.tapStar();
    expect(controller.isStar).toBe(true);
    // Were this tap not ignored, the star would flip back to false.
    controller.tapStar();
    expect(toggleTemplateFav).toHaveBeenCalledExactlyOnceWith(7, true);
    expect(controller.isStar).toBe(true);
    answer(false);
    await flush();
    expect(controller.isStar).toBe(false);
    expect(showToast).toHaveBeenCalledWith('操作失败，请重试');

    // This tap must get through, which shows that the failed call released its flag; the single
    // toast counted below is from the first round.
    controller.tapStar();
    answer(true);
    await flush();
    expect(controller.isStar).toBe(true);
    expect(showToast).toHaveBeenCalledOnce();
    controller.dispose();
  });
});
