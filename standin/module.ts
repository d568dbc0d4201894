import type { Hono } from 'hono';

/** One area of the stand-in API (accounts, templates, works...). */
export interface StandinModule {
  readonly name: string;
  /** Adds the area's routes under the API base path. */
  register(api: Hono): void;
  /** Puts the area's seed data back (tests call the reset control). */
  reset(): void;
}
