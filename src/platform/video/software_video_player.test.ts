import { describe, expect, it } from 'vitest';
import { FakeVideoPlayerFactory } from './fake_video_player_factory';
import { FakeVideoTranscoder } from './fake_video_transcoder';
import {
  type SoftwareVideoEvent,
  SoftwareVideoPlayer,
  type SoftwareVideoPlayerOptions,
} from './software_video_player';
import { VideoPlayerError } from './video_player_error';
import { networkVideoSource } from './video_source';

const OPTIONS: SoftwareVideoPlayerOptions = {
  autoPlay: true,
  looping: true,
  aspectRatio: 0.5625,
  fit: 'cover',
};

function make(address = 'https://example.com/v/old%20clip.avi', options = OPTIONS) {
  const transcoder = new FakeVideoTranscoder();
  const players = new FakeVideoPlayerFactory();
  const source = networkVideoSource(address);
  if (!source) throw new Error('bad fixture');
  const player = new SoftwareVideoPlayer(source, options, { transcoder, players });
  const events: string[] = [];
  player.addEventListener((e: SoftwareVideoEvent) => {
    events.push(e.type === 'exception' ? `exception:${e.error.message}` : e.type);
  });
  return { player, transcoder, players, events };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('software video player', () => {
  it('transcodes the source, then opens, loops and plays the result: initialized, then play', async () => {
    const { player, transcoder, players, events } = make();
    player.start();
    player.start();
    expect(transcoder.requestCount).toBe(1);
    const request = transcoder.pending[0]?.request;
    expect(request?.input).toEqual(new URL('https://example.com/v/old%20clip.avi'));
    expect(request?.name).toBe('old%20clip.avi');
    request?.onProgress?.({ phase: 'transcoding', fraction: 0.5 });

    const mp4 = new Blob(['h264'], { type: 'video/mp4' });
    transcoder.finish(mp4);
    await flush();
    const inner = players.last;
    expect(inner?.source).toEqual({ kind: 'file', file: mp4, name: 'software.mp4' });
    expect(player.videoPlayer).toBe(inner);
    expect(inner?.calls).toEqual(['open', 'loop:true', 'play']);
    expect(events).toEqual(['transcoding', 'initialized', 'play']);
    expect(player.status).toBe('ready');
    expect(player.durationMs).toBe(4000);
  });

  it('reports pause and play of the inner player, and its later failure as an exception', async () => {
    const { player, transcoder, players, events } = make();
    player.start();
    transcoder.finish();
    await flush();
    await player.pause();
    await player.play();
    players.last?.failPlayback(new VideoPlayerError('decode', '坏帧 (codec)'));
    expect(events).toEqual(['initialized', 'play', 'pause', 'play', 'exception:坏帧 (codec)']);
    await expect(player.play()).rejects.toMatchObject({ kind: 'state' });
  });

  it('does not start playing without autoPlay', async () => {
    const { player, transcoder, players, events } = make(undefined, { ...OPTIONS, autoPlay: false });
    player.start();
    transcoder.finish();
    await flush();
    expect(players.last?.value.isPlaying).toBe(false);
    expect(events).toEqual(['initialized']);
  });

  it.each([
    ['transcoding fails', 'transcode'],
    ['the result does not open', 'open'],
  ] as const)('reports one exception with the text when %s', async (_case, where) => {
    const { player, transcoder, players, events } = make();
    const error = new VideoPlayerError('decode', '软件解码失败 (codec): Invalid data');
    if (where === 'open') players.scriptFor = () => ({ outcome: 'fail', error });
    player.start();
    if (where === 'transcode') transcoder.fail(error);
    else transcoder.finish();
    await flush();
    expect(events).toEqual([`exception:${error.message}`]);
    expect(player.status).toBe('failed');
  });

  it('released while transcoding: the work is aborted, no player is made, no event follows', async () => {
    const { player, transcoder, players, events } = make();
    player.start();
    const signal = transcoder.pending[0]?.request.signal;
    await player.dispose();
    expect(signal?.aborted).toBe(true);
    await flush();
    expect(players.players).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('released while the result opens: the inner player is released too', async () => {
    const { player, transcoder, players, events } = make();
    players.scriptFor = () => ({ outcome: 'manual' });
    player.start();
    transcoder.finish();
    await flush();
    await player.dispose();
    players.last?.finishOpening(360, 640, 1000);
    await flush();
    expect(players.alive).toHaveLength(0);
    expect(player.videoPlayer).toBeNull();
    expect(events).toEqual([]);
  });
});
