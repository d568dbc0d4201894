import type { MiddlewareHandler } from 'hono';
import type { StandinEnv } from './module';
import type { Sessions } from './sessions';

function isPublic(path: string, publicPaths: readonly string[]): boolean {
  return publicPaths.some((open) =>
    open.endsWith('*') ? path.startsWith(open.slice(0, -1)) : path === open,
  );
}

/** The bearer token of an "Authorization: Bearer …" header, if any. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer (.+)$/.exec(header ?? '');
  return match?.[1];
}

/**
 * Every API path but the public ones needs the bearer token of a live session. Without one
 * the answer is HTTP 403, which sends the app back to its login page. A public path still
 * knows the user when a live token comes along (the template lists mark their favourites).
 */
export function bearerAuth(
  sessions: Sessions,
  publicPaths: readonly string[],
  basePath: string,
): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const path = c.req.path.slice(basePath.length) || '/';
    const token = bearerToken(c.req.header('Authorization'));
    const userId = token === undefined ? undefined : sessions.userOf(token);
    if (isPublic(path, publicPaths)) {
      if (userId !== undefined) c.set('userId', userId);
      return next();
    }
    if (userId === undefined) {
      return c.json(
        { success: false, message: '登录已失效，请重新登录', data: null, error_code: 'AUTH_FAILED' },
        403,
      );
    }
    c.set('userId', userId);
    return next();
  };
}
