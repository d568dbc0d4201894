/*
 * Checks the FFmpeg argument lists and the log parsing as plain data, without running FFmpeg.
 * Order matters in these lists, since FFmpeg applies options to the next file named, so the tests
 * slice around -i, -f and the end.
 */
import { describe, expect, it } from 'vitest';
import { audioTrackArguments, durationInLog, segmentArguments } from './ffmpeg_segments';

describe('segmentArguments', () => {
  // Keeps what stands before -i, the options that act on the input; a start or duration of 0 must
  // leave its option out.
  const window = (args: string[]) => args.slice(0, args.indexOf('-i'));

  it.each([
    [{ index: 0, startMs: 0, durationMs: 500 }, ['-t', '0.500']],
    [{ index: 3, startMs: 3500, durationMs: 4000 }, ['-ss', '3.500', '-t', '4.000']],
    [{ index: 0, startMs: 0, durationMs: 0 }, []],
  ])('%j is cut out before the input: %j', (segment, expected) => {
    expect(window(segmentArguments('input.mp4', 'segment.mp4', segment))).toEqual(expected);
  });

  it('gives the picture only, as H.264 in fragmented MP4, into the output', () => {
    const args = segmentArguments('input.avi', 'segment2.mp4', { index: 2, startMs: 1500, durationMs: 2000 });
    expect(args.slice(args.indexOf('-i'), args.indexOf('-i') + 6)).toEqual([
      '-i',
      'input.avi',
      '-map',
      '0:v:0',
      '-an',
      '-vf',
    ]);
    expect(args).toEqual(expect.arrayContaining(['libx264', 'ultrafast', 'zerolatency', 'yuv420p']));
    expect(args.slice(-4)).toEqual([
      'mp4',
      '-movflags',
      'frag_keyframe+empty_moov+default_base_moof',
      'segment2.mp4',
    ]);
  });

  it.each([
    [0, 640],
    [1, 1280],
    [7, 1280],
  ])('segment %i fits the picture within %i pixels', (index, pixels) => {
    const args = segmentArguments('input.mp4', 'out.mp4', { index, startMs: index * 500, durationMs: 500 });
    // The comma inside min() must stay escaped, because a bare comma separates filters in FFmpeg's
    // filter syntax.
    expect(args[args.indexOf('-vf') + 1]).toContain(`scale=w=min(${pixels}\\,iw)`);
  });
});

describe('audioTrackArguments', () => {
  it.each<[string, string[]]>([
    ['aac', ['-c:a', 'copy']],
    ['mp3', ['-c:a', 'aac', '-b:a', '128k']],
  ])('%s sound: %j', (codec, expected) => {
    const args = audioTrackArguments('input.mp4', 'audio.mp4', codec);
    // The slice ends at -f, so a bitrate added to copied sound would fail here.
    expect(args.slice(args.indexOf('-c:a'), args.indexOf('-f'))).toEqual(expected);
    expect(args.slice(0, 5)).toEqual(['-i', 'input.mp4', '-map', '0:a:0', '-vn']);
    expect(args[args.length - 1]).toBe('audio.mp4');
  });
});

describe('durationInLog', () => {
  it.each([
    [['  Duration: 00:01:00.00, start: 0.000000, bitrate: 200 kb/s'], 60_000],
    [['Input #0', '  Duration: 01:02:03.45, start: 0.0'], 3_723_450],
    [['  Duration: N/A, bitrate: N/A'], 0],
    [[], 0],
  ])('%j gives %i ms', (lines, expected) => {
    // 01:02:03.45 is 3600 + 120 + 3.45 seconds, hence 3723450 ms; "N/A" has no digits to match and
    // gives 0.
    expect(durationInLog(lines)).toBe(expected);
  });
});
