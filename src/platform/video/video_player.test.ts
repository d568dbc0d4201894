/*
 * Drives the player's state machine through a scripted fake, so that no real media is opened. Each
 * test gets its own player, lifecycle and status log from `make`, performs operations, then checks
 * the value snapshot, the fake's call log and the statuses heard by a listener. The first group
 * covers opening, operations, failure and release. The second moves the app lifecycle to see when
 * playback is paused and taken up again.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../lifecycle/fake_app_lifecycle';
import type { FakeVideoScript } from './fake_video_player';
import { FakeVideoPlayerFactory } from './fake_video_player_factory';
import type { VideoPlayerOptions } from './types';
import { VideoPlayerError } from './video_player_error';
import { networkVideoSource } from './video_source';

/**
 * `networkVideoSource` returns null for an address it refuses, so a bad fixture stops the whole
 * file at load instead of failing every test separately.
 */
const source = networkVideoSource('https://example.com/a.mp4');
if (!source) throw new Error('bad fixture');

/**
 * Subscribes before handing the player out, so `statuses` starts with the first change. It gets
 * one entry per notification, which means a status repeats when only another field changed.
 */
function make(script?: FakeVideoScript, options: VideoPlayerOptions = {}) {
  const lifecycle = new FakeAppLifecycle();
  const factory = new FakeVideoPlayerFactory(script ? () => script : undefined, lifecycle);
  // The null check above does not narrow `source` inside a hoisted function declaration, hence the
  // cast.
  const player = factory.create(source as NonNullable<typeof source>, options);
  const statuses: string[] = [];
  player.subscribe(() => statuses.push(player.value.status));
  return { player, lifecycle, statuses };
}

const decodeError = new VideoPlayerError('decode', '浏览器无法解码此视频 (codec): x');

describe('video player state', () => {
  it('opens to ready with the picture size, aspect ratio and duration', async () => {
    const { player, statuses } = make({ outcome: 'ready', width: 360, height: 640, durationMs: 4000 });
    expect(player.value.status).toBe('idle');
    // Before 'ready' the aspect ratio throws because no number would be a usable answer, while the
    // duration falls back to 0.
    expect(() => player.aspectRatio).toThrow(VideoPlayerError);
    expect(player.durationMs).toBe(0);

    await player.initialize();
    expect(statuses).toEqual(['initialising', 'ready']);
    // 360 / 640 = 0.5625.
    expect(player.aspectRatio).toBe(0.5625);
    expect(player.durationMs).toBe(4000);
    expect(player.value).toMatchObject({ width: 360, height: 640, isPlaying: false, error: null });
  });

  it('hands out one opening for repeated initialize calls', async () => {
    const { player } = make();
    const first = player.initialize();
    // `toBe` compares the promise objects themselves, so `initialize` must return the stored
    // promise and cannot become an `async` method, which would wrap it in a new one on each call.
    expect(player.initialize()).toBe(first);
    await first;
    expect(player.calls.filter((c) => c === 'open')).toHaveLength(1);
  });

  it('keeps the error and its text when opening fails, and refuses to play', async () => {
    const { player } = make({ outcome: 'fail', error: decodeError });
    // The very same error object must come out: `toVideoPlayerError` passes a `VideoPlayerError`
    // through without wrapping it.
    await expect(player.initialize()).rejects.toBe(decodeError);
    expect(player.value.status).toBe('error');
    expect(player.value.error?.message).toContain('codec');
    // The refusal is about the player's state; the decode error stays in `value.error`.
    await expect(player.play()).rejects.toMatchObject({ kind: 'state' });
    expect(() => player.aspectRatio).toThrow();
  });

  it.each([
    ['play', (p: ReturnType<typeof make>['player']) => p.play()],
    ['pause', (p: ReturnType<typeof make>['player']) => p.pause()],
    ['seekTo', (p: ReturnType<typeof make>['player']) => p.seekTo(10)],
    ['setLooping', (p: ReturnType<typeof make>['player']) => p.setLooping(true)],
    ['setVolume', (p: ReturnType<typeof make>['player']) => p.setVolume(0)],
  ])('%s before ready rejects without touching the media', async (_name, operation) => {
    const { player } = make();
    await expect(operation(player)).rejects.toMatchObject({ kind: 'state' });
    // An empty log shows that the readiness check comes before the media hooks, and that no
    // operation opens the source implicitly.
    expect(player.calls).toEqual([]);
  });

  it('plays, pauses, loops and mutes, notifying once per real change', async () => {
    const { player, statuses } = make();
    await player.initialize();
    let notifications = 0;
    player.subscribe(() => notifications++);
    await player.play();
    await player.play();
    await player.setLooping(true);
    await player.setVolume(0);
    await player.pause();
    // The second `play` still reaches the media, although the value already says playing.
    expect(player.calls).toEqual(['open', 'play', 'play', 'loop:true', 'volume:0', 'pause']);
    expect(player.value).toMatchObject({ isPlaying: false, isLooping: true, volume: 0 });
    // Four changes: play, loop, volume and pause. The repeated `play` changes no field and so
    // notifies nobody.
    expect(notifications).toBe(4);
    // Two entries from opening, then one 'ready' for each of the four changes.
    expect(statuses).toEqual(['initialising', 'ready', 'ready', 'ready', 'ready', 'ready']);
  });

  // Targets are held within 0 and the duration, which is 4000 ms here, so 9999 lands on the end.
  it.each([
    [1500, 1500],
    [-20, 0],
    [9999, 4000],
  ])('seeks to %i ms as %i ms', async (target, expected) => {
    const { player } = make();
    await player.initialize();
    await player.seekTo(target);
    expect(player.positionMs).toBe(expected);
  });

  // NaN needs its own row because `Math.min` and `Math.max` would let it through.
  it.each([
    [1.5, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('clamps the volume %d to %d', async (volume, expected) => {
    const { player } = make();
    await player.initialize();
    await player.setVolume(volume);
    expect(player.value.volume).toBe(expected);
  });

  it('turns a playback failure after the start into the error status', async () => {
    const { player } = make();
    await player.initialize();
    await player.play();
    player.failPlayback(decodeError);
    expect(player.value).toMatchObject({ status: 'error', isPlaying: false, error: decodeError });
  });

  it('released while opening: the opening rejects, the media is closed, nobody hears of it later', async () => {
    const { player, statuses } = make({ outcome: 'manual' });
    const opening = player.initialize();
    await player.dispose();
    // `dispose` rejects the pending opening itself, so the caller is not left waiting for media
    // that may never answer.
    await expect(opening).rejects.toMatchObject({ kind: 'state' });
    // The late success finds the race already settled and is ignored.
    player.finishOpening(360, 640, 1000);
    await Promise.resolve();
    expect(player.value.status).toBe('released');
    expect(player.isClosed).toBe(true);
    // 'released' is the last entry because listeners are told of it before they are cleared.
    expect(statuses).toEqual(['initialising', 'released']);
  });

  it('released just as the opening succeeds: it stays released', async () => {
    const { player } = make({ outcome: 'manual' });
    const opening = player.initialize();
    player.finishOpening(360, 640, 1000);
    // `dispose` sets 'released' synchronously, before the promise callbacks of the opening get to
    // run. Whether the opening or the release wins the race, the result is a 'state' rejection.
    await player.dispose();
    await expect(opening).rejects.toMatchObject({ kind: 'state' });
    expect(player.value.status).toBe('released');
  });

  it('after release every operation rejects and a second release does nothing', async () => {
    const { player } = make();
    await player.initialize();
    await player.dispose();
    await player.dispose();
    expect(player.calls.filter((c) => c === 'close')).toHaveLength(1);
    await expect(player.initialize()).rejects.toMatchObject({ kind: 'state' });
    await expect(player.play()).rejects.toMatchObject({ kind: 'state' });
    // Position reads stay harmless after release: they give 0 instead of throwing.
    expect(player.positionMs).toBe(0);
  });
});

describe('background playback switched off', () => {
  it('pauses on leaving the screen and plays again on return when it was playing', async () => {
    const { player, lifecycle } = make();
    await player.initialize();
    await player.play();
    lifecycle.moveTo('paused');
    // No await is needed, since the lifecycle observer pauses within the call.
    expect(player.value.isPlaying).toBe(false);
    lifecycle.moveTo('resumed');
    await Promise.resolve();
    expect(player.value.isPlaying).toBe(true);
    expect(player.calls).toEqual(['open', 'play', 'pause', 'play']);
  });

  it('leaves a paused video paused, ignores a mere interruption, and stops listening on release', async () => {
    const { player, lifecycle } = make();
    await player.initialize();
    // Nothing was playing on the way out, so the return must not start playback.
    lifecycle.moveTo('hidden');
    lifecycle.moveTo('resumed');
    await player.play();
    // 'inactive' does not count as background, so the 'resumed' after it has nothing to restore.
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    expect(player.value.isPlaying).toBe(true);
    await player.dispose();
    expect(lifecycle.observerCount).toBe(0);
  });

  it('keeps playing in the background when allowed', async () => {
    const { player, lifecycle } = make(undefined, { allowBackgroundPlayback: true });
    await player.initialize();
    await player.play();
    lifecycle.moveTo('paused');
    expect(player.value.isPlaying).toBe(true);
    // With background playback allowed, the player does not register an observer at all.
    expect(lifecycle.observerCount).toBe(0);
  });
});
