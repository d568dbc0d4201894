/*
 * Runs the thumbnail against a fake player factory whose script decides, per source, whether
 * opening succeeds, fails or waits. The tests read the `data-state` attribute for what the user
 * sees, and the factory's `last` and `alive` for what happened to the players. The platform must
 * be installed before rendering, because the component's effect creates its player from it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { FakeVideoPlayerFactory } from '@/platform/video/fake_video_player_factory';
import { VideoPlayerError } from '@/platform/video/video_player_error';
import { NetworkVideoThumbnail } from './network_video_thumbnail';

const GOOD = 'https://cdn.example.com/good.mp4';
const BAD = 'https://cdn.example.com/missing.mp4';

function setUp() {
  const players = new FakeVideoPlayerFactory((source) =>
    source.kind === 'network' && source.url.href === BAD
      ? { outcome: 'fail', error: new VideoPlayerError('source', '无法打开视频') }
      : { outcome: 'ready', width: 360, height: 640, durationMs: 4000 },
  );
  installPlatform({ videoPlayers: players });
  return players;
}

const state = () => screen.getByTestId('network-video-thumbnail').dataset.state;
/**
 * An empty async `act` lets the component's chain of awaited player calls finish and its state
 * update render.
 */
const settle = () => act(async () => {});

describe('NetworkVideoThumbnail', () => {
  it('shows the first frame of a muted, paused, non-looping player that never plays', async () => {
    const players = setUp();
    render(<NetworkVideoThumbnail url={GOOD} width={32} height={32} />);
    expect(state()).toBe('loading');
    await settle();
    expect(state()).toBe('shown');
    const player = players.last;
    // The first four calls come from the effect, in the order it awaits them. The attach is last
    // because the surface is mounted only once the state is initialized; no play call may appear.
    expect(player?.calls).toEqual(['open', 'loop:false', 'volume:0', 'pause', 'attach:cover']);
    expect(player?.value).toMatchObject({ isPlaying: false, volume: 0, isLooping: false });
  });

  // The fake opens everything but `BAD`, so the second case reaches the error box only because no
  // source can be made from the text.
  it.each([
    ['a failing address', BAD],
    ['text that is no network address', '/sdcard/DCIM/a.mp4'],
  ])('shows the error box for %s', async (_case, url) => {
    setUp();
    render(<NetworkVideoThumbnail url={url} width={32} height={32} />);
    await settle();
    expect(state()).toBe('failed');
    expect(screen.getByTestId('network-video-thumbnail').querySelector('svg')).toBeTruthy();
  });

  it('keeps the error box while a new address loads, then shows its first frame; the old player is released', async () => {
    const players = setUp();
    const { rerender } = render(<NetworkVideoThumbnail url={BAD} width={32} height={32} />);
    await settle();
    rerender(<NetworkVideoThumbnail url={GOOD} width={32} height={32} />);
    // The error flag is carried over while the new player opens, so the state does not fall back
    // to loading.
    expect(state()).toBe('failed');
    await settle();
    expect(state()).toBe('shown');
    // Changing the address disposes the player of `BAD`, which leaves only the new one alive.
    expect(players.alive.map((p) => p.source.kind === 'network' && p.source.url.href)).toEqual([GOOD]);
  });

  it('releases its player when it goes away, also while the video is still opening', async () => {
    const players = setUp();
    // A manual script keeps `initialize` pending until `finishOpening`, so the unmount falls in
    // the middle of opening and the late success must not bring the player back.
    players.scriptFor = () => ({ outcome: 'manual' });
    const { unmount } = render(<NetworkVideoThumbnail url={GOOD} width={32} height={32} />);
    unmount();
    players.last?.finishOpening(360, 640, 1000);
    await settle();
    expect(players.alive).toHaveLength(0);
  });
});
