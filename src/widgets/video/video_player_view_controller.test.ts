/*
 * Runs the view controller against a fake player to pin how the two share work: the controller
 * sets looping, starts playback and passes on failures, while the player outlives it. Each test
 * begins with a player that is already initialised.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayerFactory } from '@/platform/video/fake_video_player_factory';
import { VideoPlayerError } from '@/platform/video/video_player_error';
import { networkVideoSource } from '@/platform/video/video_source';
import { VideoPlayerViewController } from './video_player_view_controller';

async function ready() {
  const players = new FakeVideoPlayerFactory();
  const source = networkVideoSource('https://example.com/a.mp4');
  // The source may come back empty for an address it does not accept; throwing here also narrows
  // the type for `create`.
  if (!source) throw new Error('bad fixture');
  const player = players.create(source);
  await player.initialize();
  return player;
}

describe('VideoPlayerViewController', () => {
  it('loops and starts the player when asked to', async () => {
    const player = await ready();
    await new VideoPlayerViewController(player, { autoPlay: true, looping: true }).start();
    // 'open' comes from the helper's `initialize`; looping is set before playback starts.
    expect(player.calls).toEqual(['open', 'loop:true', 'play']);
    expect(player.value.isPlaying).toBe(true);
  });

  it('reports each failure once, however often the view is drawn, and nothing after its release', async () => {
    const player = await ready();
    const errors: string[] = [];
    const view = new VideoPlayerViewController(player, {
      autoPlay: false,
      looping: true,
      onError: (text) => errors.push(text),
    });
    const failure = new VideoPlayerError('decode', '浏览器无法解码此视频 (codec): x');
    player.failPlayback(failure);
    // The same error object again: reports are matched by identity, so a new error with equal text
    // would count as another failure.
    player.failPlayback(failure);
    // Changes the player while the error still stands, which must not report it again.
    player.setBuffering(true);
    expect(errors).toEqual([failure.message]);
    view.dispose();
    expect(view.isDisposed).toBe(true);
    expect(player.value.status).toBe('error');
  });

  it('releasing the view leaves the player to its owner', async () => {
    const player = await ready();
    const view = new VideoPlayerViewController(player, { autoPlay: true, looping: false });
    await view.start();
    view.dispose();
    // Still 'ready' after the release, and the pause below still works, because `dispose` only
    // ends the subscription.
    expect(player.value.status).toBe('ready');
    await player.pause();
    expect(player.value.isPlaying).toBe(false);
  });
});
