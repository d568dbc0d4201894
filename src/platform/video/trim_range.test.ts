/*
 * Checks the trim helpers: which ranges are refused and with what message, how milliseconds become
 * FFmpeg times, and the argument list for copying or encoding.
 */
import { describe, expect, it } from 'vitest';
import { ffmpegTime, trimArguments, trimRangeError } from './trim_range';

describe('trimRangeError', () => {
  // Checks run in order: finite numbers and a length first, so NaN gives the length message, then
  // the bounds, then the minimum. 3000 to 3999 is 999 ms, one short; an end may pass the length by
  // 1 ms, so 10,500 is refused.
  it.each<[string, number, number, number, string | null]>([
    ['the whole of a 10 s video', 0, 10_000, 10_000, null],
    ['exactly the shortest stretch', 2000, 3000, 10_000, null],
    ['a zero-length range', 3000, 3000, 10_000, '裁剪范围无效'],
    ['a reversed range', 5000, 3000, 10_000, '裁剪范围无效'],
    ['a range under one second', 3000, 3999, 10_000, '裁剪时长不能少于1秒'],
    ['a start before the video', -1, 2000, 10_000, '裁剪范围无效'],
    ['an end past the video', 0, 10_500, 10_000, '裁剪范围无效'],
    ['a video without a length', 0, 2000, 0, '视频时长无效'],
    ['a range that is no number', Number.NaN, 2000, 10_000, '视频时长无效'],
  ])('%s', (_name, start, end, duration, expected) => {
    expect(trimRangeError(start, end, duration)).toBe(expected);
  });
});

describe('ffmpegTime', () => {
  // Rounding is to whole microseconds, so the half millisecond in 61,250.5 survives as .250500.
  it.each([
    [0, '0:00:00.000000'],
    [3500, '0:00:03.500000'],
    [61_250.5, '0:01:01.250500'],
    [3_723_004, '1:02:03.004000'],
  ])('%d ms is %j', (ms, text) => {
    expect(ffmpegTime(ms)).toBe(text);
  });
});

describe('trimArguments', () => {
  // `-t` takes a length, not an end: 3500 - 1000 gives 2.5 s. The quote, spaces and semicolon stay
  // inside one entry, unescaped.
  it('seeks the input, keeps the length and copies the streams, one argument an entry', () => {
    expect(trimArguments("/input/it's; rm -rf.mp4", 'out.mp4', 1000, 3500, 'copy')).toEqual([
      '-ss',
      '0:00:01.000000',
      '-i',
      "/input/it's; rm -rf.mp4",
      '-t',
      '0:00:02.500000',
      '-c',
      'copy',
      '-movflags',
      '+faststart',
      '-y',
      'out.mp4',
    ]);
  });

  it('encodes H.264 and AAC when asked to', () => {
    const args = trimArguments('in.mov', 'out.mp4', 0, 2000, 'encode');
    expect(args).toContain('libx264');
    expect(args).toContain('aac');
    expect(args).not.toContain('copy');
  });
});
