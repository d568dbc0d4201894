import { describe, expect, it, vi } from 'vitest';

// The FFmpeg package itself needs a browser worker; only the pure helper is tested here.
vi.mock('@ffmpeg/ffmpeg', () => ({ FFmpeg: class {} }));
vi.mock('@ffmpeg/core?url', () => ({ default: '/core.js' }));
vi.mock('@ffmpeg/core/wasm?url', () => ({ default: '/core.wasm' }));

const { inputExtension, probedCodec, transcodeArguments } = await import('./ffmpeg_video_transcoder');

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

describe('probedCodec', () => {
  it.each([
    ['aac\n', 'aac'],
    ['AAC\r\n', 'aac'],
    ['mp3\nextra', 'mp3'],
    ['', null],
    ['\n', null],
    ['-c:a copy', null],
  ])('%j reads %j', (text, expected) => {
    expect(probedCodec(text)).toBe(expected);
  });
});
