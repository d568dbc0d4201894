import type { Context } from 'hono';

/**
 * The address of a sample file the stand-in serves at "/media/<name>" on its own root
 * ("sample_1.mp4", "sample_1.jpg"). Every seed record takes its media through here.
 */
export function mediaUrl(origin: string, name: string): string {
  return `${origin}/media/${name}`;
}

/** The stand-in's own origin as the caller reached it. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/** How many sample videos (each with a cover of the same name) the seed data cycles through. */
export const SAMPLE_COUNT = 4;

/** The cover and video of sample `n` (any integer; cycles through the samples). */
export function sample(origin: string, n: number): { cover: string; video: string } {
  const index = ((((n - 1) % SAMPLE_COUNT) + SAMPLE_COUNT) % SAMPLE_COUNT) + 1;
  return { cover: mediaUrl(origin, `sample_${index}.jpg`), video: mediaUrl(origin, `sample_${index}.mp4`) };
}
