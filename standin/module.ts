import type { Hono } from 'hono';

/** One area of the stand-in API (accounts, templates, works...). */
export interface StandinModule {
  readonly name: string;
  /** Adds the area's routes under the API base path. */
  register(api: Hono): void;
  /** Adds routes outside the API base path (sample media files). */
  registerRoot?(root: Hono): void;
  /** Puts the area's seed data back (tests call the reset control). */
  reset(): void;
}
