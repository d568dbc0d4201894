import { describe, expect, it, vi } from 'vitest';

// The FFmpeg package itself needs a browser worker; only the pure helper is tested here.
vi.mock('@ffmpeg/ffmpeg', () => ({ FFmpeg: class {} }));
vi.mock('@ffmpeg/core?url', () => ({ default: '/core.js' }));
vi.mock('@ffmpeg/core/wasm?url', () => ({ default: '/core.wasm' }));

const { inputExtension } = await import('./ffmpeg_video_transcoder');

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
