import type { Hono } from 'hono';

/** What the bearer check leaves on each request of a signed-in user. */
export type StandinEnv = { Variables: { userId: number } };

/** One area of the stand-in API (accounts, templates, works...). */
export interface StandinModule {
  readonly name: string;
  /**
   * Paths under the API base that answer without a bearer token ("/login"); a path ending
   * in "*" opens every path that starts with what comes before it. All others need one.
   */
  readonly publicPaths?: readonly string[];
  /** Adds the area's routes under the API base path. */
  register(api: Hono<StandinEnv>): void;
  /** Adds routes outside the API base path (sample media files). */
  registerRoot?(root: Hono): void;
  /** Test controls of the area, reached at "/__standin/<name>/..." outside the API (no token). */
  registerControls?(controls: Hono): void;
  /** Puts the area's seed data back (tests call the reset control). */
  reset(): void;
}
