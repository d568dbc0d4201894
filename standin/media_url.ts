/**
 * The address of a sample media file of the stand-in ("/media/<name>"), absolute beside the
 * request's own URL so the app can load it from another origin. Seed records name their
 * media only through this, so they follow the media catalog wherever it serves from.
 */
export function mediaUrl(requestUrl: string, name: string): string {
  return new URL(`/media/${encodeURIComponent(name)}`, requestUrl).href;
}

/** Sample names by kind, picked round-robin for seed records. */
const SAMPLES = {
  video: ['sample_1.mp4', 'sample_2.mp4', 'sample_3.mp4', 'sample_4.mp4'],
  cover: ['sample_1.jpg', 'sample_2.jpg', 'sample_3.jpg', 'sample_4.jpg'],
  image: ['picture_1.jpg', 'picture_2.jpg', 'picture_3.jpg'],
  audio: ['audio_1.mp3', 'audio_2.mp3', 'audio_3.mp3'],
} as const;

export function sampleName(kind: keyof typeof SAMPLES, index: number): string {
  const names = SAMPLES[kind];
  return names[index % names.length] as string;
}
