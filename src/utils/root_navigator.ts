import type { StackNavigator } from '@/router/navigator';

export interface NavigatorKey {
  /** The root navigator once its view is on screen; null before. */
  currentState: StackNavigator | null;
}

/**
 * The root navigator for code without a page (the message helpers, the forced re-login).
 * The root navigator's view registers it while it is mounted; the helpers stay free of the
 * router and the route table.
 */
export const rootNavigatorKey: NavigatorKey = { currentState: null };
