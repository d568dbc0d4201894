import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { bearerAuth } from './bearer_auth';
import type { Clock } from './clock';
import { ok } from './envelope';
import { type Fault, FaultSwitch, faultMiddleware } from './faults';
import type { StandinEnv } from './module';
import { createModules } from './modules';
import { Sessions } from './sessions';

export const API_BASE = '/api';

export interface StandinOptions {
  /** Origins allowed to call the API from a browser. */
  appOrigins: readonly string[];
  /** The stand-in's time; tests move a fake one. */
  clock?: Clock;
}

/** The stand-in API server: the maker's envelope over seed data kept in memory. */
export function createStandinApp({ appOrigins, clock }: StandinOptions) {
  const faults = new FaultSwitch();
  const sessions = new Sessions();
  const modules = createModules({ sessions, clock });
  const publicPaths = ['/health', ...modules.flatMap((module) => module.publicPaths ?? [])];
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => (appOrigins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      // Range: video elements ask for parts; Cache-Control: the AI copy stream asks for an uncached answer.
      allowHeaders: ['Authorization', 'Content-Type', 'Range', 'Cache-Control'],
      exposeHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
      maxAge: 600,
    }),
  );

  // Test controls, outside the API base path.
  app.post('/__standin/reset', (c) => {
    faults.clear();
    for (const module of modules) module.reset();
    return c.json({ ok: true });
  });
  app.post('/__standin/fault', async (c) => {
    faults.set((await c.req.json()) as Fault);
    return c.json({ ok: true });
  });
  for (const module of modules) {
    if (!module.registerControls) continue;
    const controls = new Hono();
    module.registerControls(controls);
    app.route(`/__standin/${module.name}`, controls);
  }

  for (const module of modules) module.registerRoot?.(app);

  const api = new Hono<StandinEnv>();
  api.use('*', faultMiddleware(faults, API_BASE));
  // Faults first, so a test can switch any answer on without signing in.
  api.use('*', bearerAuth(sessions, publicPaths, API_BASE));
  api.get('/health', (c) => ok(c, { status: 'ok' }));
  for (const module of modules) module.register(api);
  api.notFound((c) =>
    c.json({ success: false, message: '接口不存在', data: null, error_code: 'not_found' }, 404),
  );

  app.route(API_BASE, api);
  return app;
}
