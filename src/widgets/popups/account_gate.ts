import { rootProviders } from '@/providers/app_holders';
import { AuthProvider } from '@/providers/auth_provider';
import type { RouteScope } from '@/router/route_context';

/** The account gate (`AuthProvider.isNotSpecialUser`) as the create entries see it. */
export function readAccountGate(_context: RouteScope): boolean {
  return rootProviders().read(AuthProvider).isNotSpecialUser;
}
