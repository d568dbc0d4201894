/*
 * Checks the pure helpers that a conversion is built from: the extension taken from a file name,
 * the argument list for FFmpeg, and the sound codec read from FFmpeg's log. The codec found in the
 * log decides whether the arguments copy the sound or encode it.
 */
import { describe, expect, it, vi } from 'vitest';

// The FFmpeg package itself needs a browser worker; only the pure helper is tested here.
vi.mock('@ffmpeg/ffmpeg', () => ({ FFmpeg: class {} }));
vi.mock('@ffmpeg/core?url', () => ({ default: '/core.js' }));
vi.mock('@ffmpeg/core/wasm?url', () => ({ default: '/core.wasm' }));

const { audioCodecInLog, inputExtension, transcodeArguments } = await import('./ffmpeg_video_transcoder');

// Only a dot followed by one to five letters or digits at the very end counts, so `a.b.3gp` gives
// its last part. `toolongext` has ten characters, and `mp4;rm -rf` holds characters outside that
// set.
describe('inputExtension', () => {
  it.each([
    ['clip.AVI', '.avi'],
    ['a.b.3gp', '.3gp'],
    ['movie.rmvb', '.rmvb'],
    ['no_extension', ''],
    ['evil.mp4;rm -rf', ''],
    ['x.toolongext', ''],
    ['', ''],
  ])('%j gives %j', (name, expected) => {
    expect(inputExtension(name)).toBe(expected);
  });
});

describe('transcodeArguments', () => {
  // Relies on the sound options standing directly before `-movflags`, which the slice leaves out.
  const audioOf = (args: string[]) => args.slice(args.indexOf('-c:a'), args.indexOf('-movflags'));

  it.each<[string | null, string[]]>([
    ['aac', ['-c:a', 'copy']],
    ['mp3', ['-c:a', 'aac', '-b:a', '128k']],
    ['pcm_s16le', ['-c:a', 'aac', '-b:a', '128k']],
    [null, ['-c:a', 'aac', '-b:a', '128k']],
  ])('sound in %j is handled with %j', (codec, expected) => {
    expect(audioOf(transcodeArguments('input.avi', codec))).toEqual(expected);
  });

  it('always encodes the picture to H.264 and puts the input first', () => {
    const args = transcodeArguments('input.avi', 'aac');
    expect(args.slice(0, 2)).toEqual(['-i', 'input.avi']);
    expect(args[args.indexOf('-c:v') + 1]).toBe('libx264');
    expect(args.at(-1)).toBe('output.mp4');
  });
});

describe('audioCodecInLog', () => {
  // The pattern allows only white space before `Stream`, which rules out the title line. The codec
  // name ends at the first character that is no letter, digit or underscore, so `aac (LC)` gives
  // `aac`.
  it.each<[string, string[], string | null]>([
    [
      'AAC after the picture',
      [
        "Input #0, mov,mp4,m4a,3gp,3g2,mj2, from 'input.mp4':",
        '  Stream #0:0[0x1](und): Video: mpeg4 (Simple Profile) (mp4v / 0x7634706D), yuv420p, 1280x720',
        '  Stream #0:1[0x2](und): Audio: aac (LC) (mp4a / 0x6134706D), 44100 Hz, mono, fltp, 32 kb/s',
      ],
      'aac',
    ],
    ['MP3 in an AVI', ['  Stream #0:0: Video: mpeg4', '  Stream #0:1: Audio: mp3, 44100 Hz, stereo'], 'mp3'],
    [
      'the first of two sound streams',
      ['  Stream #0:1: Audio: pcm_s16le', '  Stream #0:2: Audio: aac'],
      'pcm_s16le',
    ],
    ['no sound', ['  Stream #0:0: Video: mpeg4'], null],
    ['a title that reads like a stream', ['    title           : Stream #0:1: Audio: aac'], null],
  ])('%s gives %j', (_name, lines, expected) => {
    expect(audioCodecInLog(lines)).toBe(expected);
  });
});
