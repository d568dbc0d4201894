/*
 * Checks how a source's length is cut into segments and which one is converted next. Tables of
 * durations and playhead positions drive the two functions, and an uneven length shows that the
 * pieces join up.
 */
import { describe, expect, it } from 'vitest';
import { nextSegment, planSegments, type VideoSegment } from './segment_plan';

const spans = (segments: VideoSegment[]) => segments.map((s) => [s.startMs, s.durationMs]);

describe('planSegments', () => {
  // Lengths double from 500 ms up to 4000 and the last is cut to fit: 60,000 ms gives 500, 1000,
  // 2000, fourteen of 4000, then 500, so 18. Zero and NaN give one open-ended segment of duration
  // 0.
  it.each([
    [
      60_000,
      [
        [0, 500],
        [500, 1000],
        [1500, 2000],
        [3500, 4000],
      ],
      18,
    ],
    [
      1200,
      [
        [0, 500],
        [500, 700],
      ],
      2,
    ],
    [300, [[0, 300]], 1],
    [0, [[0, 0]], 1],
    [Number.NaN, [[0, 0]], 1],
  ])('%s ms: starts %j..., %i segments', (duration, head, count) => {
    const segments = planSegments(duration);
    expect(spans(segments).slice(0, head.length)).toEqual(head);
    expect(segments).toHaveLength(count);
  });

  it('covers the source exactly, each segment starting where the previous ended', () => {
    const segments = planSegments(61_234);
    segments.forEach((s, i) => {
      expect(s.index).toBe(i);
      if (i > 0)
        expect(s.startMs).toBe(
          (segments[i - 1] as VideoSegment).startMs + (segments[i - 1] as VideoSegment).durationMs,
        );
    });
    const last = segments[segments.length - 1] as VideoSegment;
    expect(last.startMs + last.durationMs).toBe(61_234);
  });
});

describe('nextSegment', () => {
  const plan = planSegments(10_000); // 0-500, 500-1500, 1500-3500, 3500-7500, 7500-10000
  // At 9900 with 0, 1 and 4 done, no open segment ends after the playhead, so the choice falls
  // back to the earliest hole, 2.
  it.each([
    ['in order from the start', [], 0, 0],
    ['the one after those done', [0, 1], 700, 2],
    ['the one under a seek ahead first', [0, 1], 8000, 4],
    ['the holes from the start once the end is done', [0, 1, 4], 9900, 2],
    ['the one holding the playhead, not a later one', [0], 1000, 1],
  ])('%s', (_case, done, position, expected) => {
    expect(nextSegment(plan, new Set(done), position)?.index).toBe(expected);
  });

  it('null once every segment is done', () => {
    expect(nextSegment(plan, new Set([0, 1, 2, 3, 4]), 0)).toBeNull();
  });
});
