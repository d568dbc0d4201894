import type { RouteScope } from '@/router/route_context';

/**
 * The account gate (`AuthProvider.isNotSpecialUser`) as the create entries see it. The
 * sign-in holder has not joined the app yet and nobody can be signed in without it, so the
 * gate reads as it does while signed out: closed. Wiring point: read the holder here.
 */
export function readAccountGate(_context: RouteScope): boolean {
  return false;
}
