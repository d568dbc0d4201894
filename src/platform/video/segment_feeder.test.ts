/*
 * Checks the order in which `feedSegments` asks a session for conversions and passes the results
 * to a sink, and how `videoTypeOf` reads the codec from a segment's bytes. The fake session lists
 * requests in `asked` and leaves each one open until the test answers or fails it, while the sink
 * writes its calls down as strings. A test steps through a run by answering one request, flushing,
 * and comparing both lists.
 */
import { describe, expect, it } from 'vitest';
import { FakeSegmentSession } from './fake_video_transcoder';
import { AUDIO_TYPE, feedSegments, type SegmentSink, videoTypeOf } from './segment_feeder';
import { VideoPlayerError } from './video_player_error';

/** Records what reaches it; `end` and `open` answer at once. */
class RecordingSink implements SegmentSink {
  readonly calls: string[] = [];
  open(types: { video: string; audio: string | null }, durationMs: number): Promise<void> {
    this.calls.push(`open ${types.video} | ${types.audio} | ${durationMs}`);
    return Promise.resolve();
  }
  append(track: 'video' | 'audio', bytes: Uint8Array, offsetMs: number): Promise<void> {
    // The first byte is enough to tell segments apart: `audio@0:9` is the sound answered with 9,
    // and `AVCC` begins with 0, hence `video@0:0`.
    this.calls.push(`${track}@${offsetMs}:${bytes[0]}`);
    return Promise.resolve();
  }
  end(): Promise<void> {
    this.calls.push('end');
    return Promise.resolve();
  }
}

/**
 * A timeout of 0 fires after the pending promise callbacks, so the run gets as far as it can
 * before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An init segment's avcC box for Constrained Baseline 3.1: the bytes that name the codec. */
const AVCC = new Uint8Array([0, 0, 0, 16, 0x61, 0x76, 0x63, 0x43, 1, 0x42, 0xc0, 0x1f, 0xff, 0xe1]);

function start(durationMs: number, hasAudio: boolean, position = () => 0) {
  const session = new FakeSegmentSession(durationMs, hasAudio);
  const sink = new RecordingSink();
  const abort = new AbortController();
  let outcome = 'running';
  // Both endings are handled here, so `run` does not reject and a test can await it after a
  // failure too.
  const run = feedSegments(session, sink, position, abort.signal).then(
    () => {
      outcome = 'ended';
    },
    (error: VideoPlayerError) => {
      outcome = `failed:${error.kind}:${error.message}`;
    },
  );
  // `outcome` is a function because the variable changes after `start` has returned.
  return { session, sink, abort, run, outcome: () => outcome };
}

describe('feedSegments', () => {
  it('converts the first segment and the sound first, opens the stream on them, then appends each segment as it comes and ends', async () => {
    // 0-500, 500-1500, 1500-2500
    const { session, sink, outcome } = start(2500, true);
    await flush();
    expect(session.asked).toEqual(['video:0']);
    session.answer(AVCC);
    await flush();
    expect(session.asked).toEqual(['video:0', 'audio']);
    // The first picture segment is ready, but the sink is not opened until the sound has arrived
    // as well.
    expect(sink.calls).toEqual([]);
    session.answer(new Uint8Array([9]));
    await flush();
    expect(sink.calls).toEqual([
      `open video/mp4; codecs="avc1.42C01F" | ${AUDIO_TYPE} | 2500`,
      'audio@0:9',
      'video@0:0',
    ]);
    expect(session.asked).toEqual(['video:0', 'audio', 'video:1']);
    session.answer(new Uint8Array([1]));
    await flush();
    // Skips the three calls checked above: the opening, the sound and the first segment.
    expect(sink.calls.slice(3)).toEqual(['video@500:1']);
    expect(outcome()).toBe('running');
    session.answer(new Uint8Array([2]));
    await flush();
    expect(sink.calls.slice(4)).toEqual(['video@1500:2', 'end']);
    expect(outcome()).toBe('ended');
    expect(session.isClosed).toBe(true);
  });

  it('asks no sound of a silent source and opens a video track only', async () => {
    // 400 ms fits in the first segment, so a single answer completes the run.
    const { session, sink } = start(400, false);
    session.answer(AVCC);
    await flush();
    expect(session.asked).toEqual(['video:0']);
    expect(sink.calls).toEqual(['open video/mp4; codecs="avc1.42C01F" | null | 400', 'video@0:0', 'end']);
  });

  it('serves a seek ahead before the segments in between, then fills them', async () => {
    let position = 0;
    // 0-500, 500-1500, 1500-3500, 3500-7500, 7500-10000
    const { session } = start(10_000, false, () => position);
    session.answer(AVCC);
    await flush();
    // Segment 1 is already being converted and is still finished. 8000 lies in 7500-10000, so
    // segment 4 comes next, and after it the earliest gap, segment 2.
    position = 8000;
    session.answer();
    await flush();
    session.answer();
    await flush();
    expect(session.asked).toEqual(['video:0', 'video:1', 'video:4', 'video:2']);
  });

  it('stops at the abort (the page closed): nothing more is asked or appended, and the session is closed', async () => {
    const { session, sink, abort, run, outcome } = start(2500, false);
    session.answer(AVCC);
    await flush();
    abort.abort();
    // The run settles although `video:1` is still unanswered; the answer given afterwards must not
    // reach the sink.
    await run;
    session.answer();
    await flush();
    expect(outcome()).toBe('failed:aborted:软件解码已取消');
    expect(session.asked).toEqual(['video:0', 'video:1']);
    expect(sink.calls).toEqual([expect.stringMatching(/^open/), 'video@0:0']);
    expect(session.isClosed).toBe(true);
  });

  it.each([
    ['the first segment', 0],
    ['the sound', 1],
    ['a later segment', 2],
  ])('a failure of %s ends the run with its error and closes the session', async (_case, failAt) => {
    const { session, sink, run, outcome } = start(2500, true);
    // `failAt` is the number of requests answered before the failure. They come as `video:0`,
    // `audio`, `video:1`, so 1 fails the sound and 2 fails the second picture segment.
    for (let i = 0; i < failAt; i++) {
      session.answer(AVCC);
      await flush();
    }
    session.fail(new VideoPlayerError('decode', '软件解码失败 (codec): 坏数据'));
    await run;
    expect(outcome()).toBe('failed:decode:软件解码失败 (codec): 坏数据');
    expect(session.isClosed).toBe(true);
    // `end` would mark the stream as complete, which a failed run must not do.
    expect(sink.calls).not.toContain('end');
  });
});

// The three bytes after the box's version byte become the suffix in hexadecimal: 0x42, 0xc0, 0x1f
// give `42C01F`. Bytes without an `avcC` box fall back to `42E01F`.
describe('videoTypeOf', () => {
  it.each([
    [AVCC, 'video/mp4; codecs="avc1.42C01F"'],
    [
      new Uint8Array([0, 0, 0, 8, 0x61, 0x76, 0x63, 0x43, 1, 0x64, 0x00, 0x28]),
      'video/mp4; codecs="avc1.640028"',
    ],
    [new Uint8Array([1, 2, 3]), 'video/mp4; codecs="avc1.42E01F"'],
  ])('%#: %s', (bytes, expected) => {
    expect(videoTypeOf(bytes)).toBe(expected);
  });
});
