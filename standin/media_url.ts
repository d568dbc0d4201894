import type { Context } from 'hono';
import { MEDIA_BASE, SAMPLE_AUDIOS, SAMPLE_VIDEOS } from './media_catalog';

/**
 * The absolute address of a sample file the stand-in serves under "/media" on its own root;
 * `base` is the stand-in's origin or any URL of a request that reached it. Seed records name
 * their media only through here, so they follow the media catalog.
 */
export function mediaUrl(base: string, name: string): string {
  return new URL(`${MEDIA_BASE}/${encodeURIComponent(name)}`, base).href;
}

/** The stand-in's own origin as the caller reached it. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/** How many sample videos (each with its cover) the seed data cycles through. */
export const SAMPLE_COUNT = SAMPLE_VIDEOS.length;

function cycle<T>(items: readonly T[], n: number): T {
  return items[((n % items.length) + items.length) % items.length] as T;
}

/** The cover and video of sample `n` (any integer, counted from 1; cycles through the samples). */
export function sample(base: string, n: number): { cover: string; video: string } {
  const video = cycle(SAMPLE_VIDEOS, n - 1);
  return { cover: mediaUrl(base, video.cover), video: mediaUrl(base, video.file) };
}

/** Sample file names by kind, picked round-robin for seed records (pictures are the covers). */
export function sampleName(kind: 'video' | 'cover' | 'image' | 'audio', index: number): string {
  if (kind === 'audio') return cycle(SAMPLE_AUDIOS, index).file;
  const video = cycle(SAMPLE_VIDEOS, index);
  return kind === 'video' ? video.file : video.cover;
}
