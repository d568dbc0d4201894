import type { Context } from 'hono';
import { MEDIA_BASE, SAMPLE_VIDEOS } from './media_catalog';

/** The address of a sample file the stand-in serves under "/media" on its own root. */
export function mediaUrl(origin: string, name: string): string {
  return `${origin}${MEDIA_BASE}/${encodeURIComponent(name)}`;
}

/** The stand-in's own origin as the caller reached it. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/** How many sample videos (each with its cover) the seed data cycles through. */
export const SAMPLE_COUNT = SAMPLE_VIDEOS.length;

/** The cover and video of sample `n` (any integer; cycles through the samples). */
export function sample(origin: string, n: number): { cover: string; video: string } {
  const index = ((((n - 1) % SAMPLE_COUNT) + SAMPLE_COUNT) % SAMPLE_COUNT) as number;
  const video = SAMPLE_VIDEOS[index] as (typeof SAMPLE_VIDEOS)[number];
  return { cover: mediaUrl(origin, video.cover), video: mediaUrl(origin, video.file) };
}
