import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavEntry, StackNavigator } from './navigator';

export interface RouteScope {
  readonly navigator: StackNavigator;
  readonly entry: NavEntry;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The navigator and entry of the page (or dialog) this component is in. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useRouteScope must be used inside a navigator entry');
  return scope;
}

export function useNavigator(): StackNavigator {
  return useRouteScope().navigator;
}

/**
 * Lets the page refuse pops from the back button: `guard` returns false to refuse
 * (it may react, e.g. ask first); null sets no guard. The latest guard is always used.
 */
export function usePopGuard(guard: (() => boolean) | null): void {
  const { entry } = useRouteScope();
  const latest = useRef(guard);
  latest.current = guard;
  const active = guard !== null;
  useEffect(() => {
    if (!active) return;
    const own = () => latest.current?.() ?? true;
    entry.popGuard = own;
    return () => {
      if (entry.popGuard === own) entry.popGuard = null;
    };
  }, [entry, active]);
}

/** Whether the view's entry is still on its navigator's stack (a page below others still is). */
export function isMounted(scope: RouteScope): boolean {
  return scope.navigator.contains(scope.entry);
}
