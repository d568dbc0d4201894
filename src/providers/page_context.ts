import type { RouteScope } from '@/router/route_context';
import type { Reader } from './provider_container';

/**
 * What a holder operation needs of the page that calls it: the page's navigator and entry
 * (its route), whether the page is still on screen after an await, and the holders.
 */
export interface PageContext extends RouteScope {
  readonly isMounted: () => boolean;
  /** Looks a holder up without listening. */
  readonly read: Reader;
}
