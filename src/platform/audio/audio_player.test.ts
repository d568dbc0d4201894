/*
 * Pins the playback rules through the fake player: the order of state reports, one sound at a
 * time, overtaken and failed starts, and the limits of rate and volume. The fake's `script`
 * decides whether a start succeeds by itself, waits for the test or fails. A last block covers
 * which addresses become network sources.
 */
import { describe, expect, it } from 'vitest';
import { localFileFromBlob } from '@/platform/files/local_file';
import { AudioPlayerError } from './audio_player_error';
import { fileAudioSource, networkAudioSource } from './audio_source';
import { type FakeAudioPlayer, FakeAudioPlayers } from './fake_audio_player';
import type { AudioPlayerState, AudioSource } from './types';

/**
 * The factory returns null for an address it refuses, so the cast holds only because these are
 * accepted.
 */
const A = networkAudioSource('https://cdn.example.com/a.mp3') as AudioSource;
const B = networkAudioSource('https://cdn.example.com/b.mp3') as AudioSource;

function recorded(player: FakeAudioPlayer): AudioPlayerState[] {
  const states: AudioPlayerState[] = [];
  player.onStateChanged((state) => states.push(state));
  return states;
}

describe('AudioPlayer rules', () => {
  it('reports each change once, in order, and released last', async () => {
    const player = new FakeAudioPlayers().create() as FakeAudioPlayer;
    const states = recorded(player);
    await player.setPlaybackRate(1.25);
    await player.setVolume(0.55);
    await player.play(A);
    await player.pause();
    await player.pause();
    await player.resume();
    player.complete();
    await player.stop();
    await player.dispose();
    // Seven calls follow the subscription from `play` on, yet six states arrive: the second
    // `pause` changes nothing and reports nothing.
    expect(states).toEqual(['playing', 'paused', 'playing', 'completed', 'stopped', 'released']);
    // Rate and volume set before any source is loaded must still apply to the first start.
    expect(player.calls).toContain('play:https://cdn.example.com/a.mp3@1.25x0.55');
    expect(player.isClosed).toBe(true);
    await expect(player.play(A)).rejects.toBeInstanceOf(AudioPlayerError);
  });

  it('lets one sound play at a time across players', async () => {
    // Both players come from one factory, which is what makes them compete for the focus.
    const players = new FakeAudioPlayers();
    const first = players.create() as FakeAudioPlayer;
    const second = players.create() as FakeAudioPlayer;
    const firstStates = recorded(first);
    await first.play(A);
    await second.play(B);
    expect(firstStates).toEqual(['playing', 'stopped']);
    expect([first.state, second.state]).toEqual(['stopped', 'playing']);
    // A player that is released gives the focus back without touching the other.
    await first.dispose();
    expect(second.state).toBe('playing');
  });

  it('drops a start that a later play or stop overtook', async () => {
    const players = new FakeAudioPlayers();
    players.script = 'manual';
    const player = players.create() as FakeAudioPlayer;
    const states = recorded(player);
    // With the manual script a start stays pending until the test settles it, so `play(B)` arrives
    // while A is still starting.
    const first = player.play(A);
    const second = player.play(B);
    player.finishStart();
    await first;
    // A's start did finish, but B had replaced it, so its promise resolves without reporting
    // 'playing'.
    expect(states).toEqual([]);
    player.finishStart();
    await second;
    expect(states).toEqual(['playing']);

    const third = player.play(A);
    await player.stop();
    player.failStart(new AudioPlayerError('network', 'late'));
    // Overtaken: neither an error nor a state.
    await expect(third).resolves.toBeUndefined();
    expect(states).toEqual(['playing', 'stopped']);
  });

  it('ends a start that fails in the stopped state with the error', async () => {
    const players = new FakeAudioPlayers();
    const player = players.create() as FakeAudioPlayer;
    player.script = { fail: new AudioPlayerError('network', '音频加载失败，请检查网络') };
    await expect(player.play(A)).rejects.toMatchObject({ kind: 'network' });
    expect(player.state).toBe('stopped');
  });

  // Each row feeds one value to both setters. Rate stays within 0.25..4 and volume within 0..1, so
  // 9 becomes 4 and 1; NaN has no nearest limit and gives 1 for both.
  it.each([
    [-1, 0.25, 0],
    [9, 4, 1],
    [Number.NaN, 1, 1],
  ])('clamps rate %s to %s and volume the same way to %s', async (value, rate, volume) => {
    const player = new FakeAudioPlayers().create();
    await player.setPlaybackRate(value);
    await player.setVolume(value);
    expect([player.playbackRate, player.volume]).toEqual([rate, volume]);
  });
});

describe('audio sources', () => {
  // Spaces around an http address don't disqualify it, while local paths, `file:` addresses, empty
  // text and undefined all give null.
  it.each([
    ['https://cdn.example.com/a.m4a', true],
    [' http://127.0.0.1:8787/media/a.mp3 ', true],
    ['/tmp/custom_audio_1.m4a', false],
    ['file:///sdcard/a.mp3', false],
    ['', false],
    [undefined, false],
  ])('%s is a network source: %s', (address, accepted) => {
    expect(networkAudioSource(address) !== null).toBe(accepted);
  });

  it('plays a file by its bytes', () => {
    const file = localFileFromBlob('custom_audio_1.m4a', new Blob(['x']));
    expect(fileAudioSource(file)).toEqual({ kind: 'file', file });
  });
});
