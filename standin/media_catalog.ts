/** Where the stand-in serves its sample media, outside the API base path. */
export const MEDIA_BASE = '/media';

export interface SampleVideo {
  /** File name under `MEDIA_BASE`. */
  readonly file: string;
  /** Its first frame as a JPEG, under `MEDIA_BASE`. */
  readonly cover: string;
  readonly title: string;
  readonly width: number;
  readonly height: number;
  readonly durationSeconds: number;
}

export interface SampleAudio {
  readonly file: string;
  readonly title: string;
  readonly durationSeconds: number;
}

/** Portrait H.264/AAC clips that every browser plays. */
export const SAMPLE_VIDEOS: readonly SampleVideo[] = [
  {
    file: 'sample_pattern.mp4',
    cover: 'sample_pattern.jpg',
    title: '测试图案',
    width: 360,
    height: 640,
    durationSeconds: 4,
  },
  {
    file: 'sample_bars.mp4',
    cover: 'sample_bars.jpg',
    title: '彩条',
    width: 360,
    height: 640,
    durationSeconds: 5,
  },
  {
    file: 'sample_green.mp4',
    cover: 'sample_green.jpg',
    title: '绿色方块',
    width: 360,
    height: 640,
    durationSeconds: 6,
  },
];

/** MPEG-4 Visual video in an MP4: Chromium refuses to decode it, so it needs the software fallback. */
export const UNDECODABLE_VIDEO: SampleVideo = {
  file: 'sample_mpeg4_visual.mp4',
  cover: 'sample_mpeg4_visual.jpg',
  title: '旧格式视频',
  width: 360,
  height: 640,
  durationSeconds: 4,
};

/** Music and voice samples. */
export const SAMPLE_AUDIOS: readonly SampleAudio[] = [
  { file: 'music_calm.mp3', title: '舒缓', durationSeconds: 8 },
  { file: 'music_bright.mp3', title: '明快', durationSeconds: 6 },
  { file: 'voice_sample.m4a', title: '配音样本', durationSeconds: 4 },
];

/**
 * The absolute address of a sample as the app must see it: same origin as the request that
 * asked for it, so seed records work whatever port the stand-in runs on.
 */
export function sampleMediaUrl(requestUrl: string, file: string): string {
  return `${new URL(requestUrl).origin}${MEDIA_BASE}/${encodeURIComponent(file)}`;
}
