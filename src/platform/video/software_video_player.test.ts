/*
 * Drives the software player through both of its routes, whole-file conversion and a stream of
 * segments, with a fake transcoder and fake inner players. Each test starts the player, settles
 * the fake's pending work by hand and flushes so the player's promise chain can advance, then
 * compares the recorded events with what was created, aborted or released. Listeners are attached
 * before `start()`, since events sent earlier would be lost.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayerFactory } from './fake_video_player_factory';
import { FakeSegmentSession, FakeVideoTranscoder } from './fake_video_transcoder';
import type { SegmentSink, SegmentStream } from './segment_feeder';
import {
  type SoftwareVideoEvent,
  SoftwareVideoPlayer,
  type SoftwareVideoPlayerOptions,
} from './software_video_player';
import { VideoPlayerError } from './video_player_error';
import { fileVideoSource, networkVideoSource } from './video_source';

const OPTIONS: SoftwareVideoPlayerOptions = {
  autoPlay: true,
  looping: true,
  aspectRatio: 0.5625,
  fit: 'cover',
};

/**
 * `streams` is not passed, so the player uses its default, `mediaSourceStream`. The tests built on
 * this need that to return null, which sends `prepare` down the whole-file route.
 */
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

/**
 * A zero timeout fires only after the queued promise callbacks have run, so one flush carries the
 * player through a chain of awaits up to the next step that a fake holds back.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('software video player', () => {
  it('transcodes the source, then opens, loops and plays the result: initialized, then play', async () => {
    const { player, transcoder, players, events } = make();
    player.start();
    // The second call returns at once because the status is already 'preparing'; without that
    // guard a second conversion would be requested.
    player.start();
    expect(transcoder.requestCount).toBe(1);
    const request = transcoder.pending[0]?.request;
    expect(request?.input).toEqual(new URL('https://example.com/v/old%20clip.avi'));
    expect(request?.name).toBe('old%20clip.avi');
    // Progress is emitted synchronously, so 'transcoding' is recorded before the conversion
    // finishes.
    request?.onProgress?.({ phase: 'transcoding', fraction: 0.5 });

    const mp4 = new Blob(['h264'], { type: 'video/mp4' });
    transcoder.finish(mp4);
    await flush();
    const inner = players.last;
    expect(inner?.source).toEqual({ kind: 'file', file: mp4, name: 'software.mp4' });
    expect(player.videoPlayer).toBe(inner);
    // The order matters: looping is set only once opening has finished, and playback starts last,
    // after 'initialized' has been sent to the listeners.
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
    // The pause and play events come from the subscription to the inner player: `watch` compares
    // `isPlaying` with the last value it saw and emits only on a change.
    await player.pause();
    await player.play();
    players.last?.failPlayback(new VideoPlayerError('decode', '坏帧 (codec)'));
    expect(events).toEqual(['initialized', 'play', 'pause', 'play', 'exception:坏帧 (codec)']);
    // After the failure the inner player is dropped and the status is 'failed', so `requirePlayer`
    // throws; inside an async method that becomes a rejection.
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
    // Set before `start()`, because the inner player is created as soon as the conversion
    // resolves.
    if (where === 'open') players.scriptFor = () => ({ outcome: 'fail', error });
    player.start();
    if (where === 'transcode') transcoder.fail(error);
    else transcoder.finish();
    await flush();
    // Either failure reaches the catch in `prepare`. The inner player is watched only after it has
    // opened, so a failed opening is not reported a second time through `watch`.
    expect(events).toEqual([`exception:${error.message}`]);
    expect(player.status).toBe('failed');
  });

  it('released while transcoding: the work is aborted, no player is made, no event follows', async () => {
    const { player, transcoder, players, events } = make();
    player.start();
    const signal = transcoder.pending[0]?.request.signal;
    // Disposing marks the player released, clears the listeners and then aborts. A conversion that
    // settles afterwards finds the released status and stops before creating an inner player.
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
    // The inner player is stored before `initialize` is awaited, which lets `dispose` reach it
    // while it is still opening.
    await player.dispose();
    // The opening ends late on purpose: `prepare` must notice the release and neither subscribe
    // nor emit 'initialized'.
    players.last?.finishOpening(360, 640, 1000);
    await flush();
    expect(players.alive).toHaveLength(0);
    expect(player.videoPlayer).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('software video player on a stream of segments', () => {
  /** A stream whose sink records appends; the fake player opens its file source as soon as asked. */
  function makeStreamed() {
    const transcoder = new FakeVideoTranscoder();
    const players = new FakeVideoPlayerFactory();
    const appended: string[] = [];
    const sink: SegmentSink = {
      open: async () => {},
      append: async (track, _bytes, offsetMs) => {
        appended.push(`${track}@${offsetMs}`);
      },
      end: async () => {
        appended.push('end');
      },
    };
    const stream: SegmentStream = { source: fileVideoSource(new Blob(), 'stream'), sink };
    const source = networkVideoSource('https://example.com/v/old.avi');
    if (!source) throw new Error('bad fixture');
    const player = new SoftwareVideoPlayer(source, OPTIONS, { transcoder, players, streams: () => stream });
    const events: string[] = [];
    const progress: number[] = [];
    // Progress goes to its own list so that `events` holds only the changes of state.
    player.addEventListener((e: SoftwareVideoEvent) => {
      if (e.type === 'transcoding') progress.push(e.progress.fraction);
      else events.push(e.type === 'exception' ? `exception:${e.error.message}` : e.type);
    });
    // 2500 ms is planned as 500, 1000 and 1000, starting at 0, 500 and 1500.
    const session = new FakeSegmentSession(2500, false);
    return { player, transcoder, players, session, appended, events, stream, progress };
  }

  it('plays on the stream while later segments are still converted; nothing is converted whole', async () => {
    const { player, transcoder, players, session, appended, events, stream, progress } = makeStreamed();
    player.start();
    // `start()` runs synchronously as far as the request for a session, so the empty list of
    // whole-file requests already shows which route was taken.
    expect(transcoder.pending).toHaveLength(0);
    transcoder.open(session);
    await flush();
    expect(players.last?.source).toBe(stream.source);
    // Each answer completes one segment. The next is requested only after the previous one has
    // been appended, hence a flush between answers.
    session.answer();
    await flush();
    expect(appended).toEqual(['video@0']);
    expect(events).toEqual(['initialized', 'play']);
    session.answer();
    await flush();
    session.answer();
    await flush();
    expect(appended).toEqual(['video@0', 'video@500', 'video@1500', 'end']);
    // The share is segments done over segments planned, reported after each append: one, two, then
    // three of three.
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(session.isClosed).toBe(true);
  });

  it('a segment failing after the first frame shows as the exception and releases the conversion and the inner player', async () => {
    const { player, transcoder, players, session, events } = makeStreamed();
    player.start();
    // Taken right after `start()`, this is the player's own abort signal, the one `fail` later
    // triggers.
    const signal = transcoder.pendingSessions[0]?.request.signal;
    transcoder.open(session);
    await flush();
    session.answer();
    await flush();
    // The rejection leaves `feedSegments`, whose finally closes the session, and reaches the catch
    // in `openStreamed`. That calls `fail`, which aborts, drops the inner player and emits the
    // exception.
    session.fail(new VideoPlayerError('decode', '软件解码失败 (codec): 第二段'));
    await flush();
    expect(events).toEqual(['initialized', 'play', 'exception:软件解码失败 (codec): 第二段']);
    expect(player.status).toBe('failed');
    expect(session.isClosed).toBe(true);
    expect(signal?.aborted).toBe(true);
    expect(players.alive).toHaveLength(0);
    expect(player.videoPlayer).toBeNull();
  });

  it('a session failing to open is the exception, with no player made', async () => {
    const { player, transcoder, players, events } = makeStreamed();
    player.start();
    // The session is awaited before the inner player is created, so nothing has to be released
    // here.
    transcoder.fail(new VideoPlayerError('network', '视频下载失败: HTTP 404'));
    await flush();
    expect(events).toEqual(['exception:视频下载失败: HTTP 404']);
    expect(players.players).toHaveLength(0);
  });

  it('released while segments are converted: the session closes and the inner player goes, no event follows', async () => {
    const { player, transcoder, players, session, events } = makeStreamed();
    player.start();
    transcoder.open(session);
    await flush();
    session.answer();
    await flush();
    // The second segment is still being converted. The abort rejects that wait, the session closes
    // in the finally, and the released status keeps the rejection from becoming an exception
    // event.
    await player.dispose();
    await flush();
    expect(session.isClosed).toBe(true);
    expect(players.alive).toHaveLength(0);
    expect(events).toEqual(['initialized', 'play']);
  });
});
