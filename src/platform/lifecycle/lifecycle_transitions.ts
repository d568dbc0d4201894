import type { AppLifecycleState } from './types';

const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** What the page's own signals say it is now. */
export interface PageSignals {
  readonly visible: boolean;
  readonly focused: boolean;
  /** Frozen by the browser, or put in the back-forward cache. */
  readonly frozen: boolean;
  /** Unloaded for good. */
  readonly unloaded: boolean;
}

export function stateOf(signals: PageSignals): AppLifecycleState {
  if (signals.unloaded) return 'detached';
  if (signals.frozen) return 'paused';
  if (!signals.visible) return 'hidden';
  return signals.focused ? 'resumed' : 'inactive';
}

/**
 * The states to announce when going from `from` to `to`: every state in between, in order, so
 * observers see the same steps as on a phone (leaving the screen is inactive, then hidden).
 * Detached comes last, after paused.
 */
export function transitionsBetween(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  if (from === to) return [];
  const start = from === 'detached' ? ORDER.length - 1 : ORDER.indexOf(from);
  const end = to === 'detached' ? ORDER.length - 1 : ORDER.indexOf(to);
  const steps: AppLifecycleState[] = [];
  const step = end >= start ? 1 : -1;
  for (let i = start + step; step > 0 ? i <= end : i >= end; i += step) {
    const state = ORDER[i];
    if (state) steps.push(state);
  }
  if (to === 'detached') steps.push('detached');
  return steps;
}
