import { type RefObject, useLayoutEffect } from 'react';
import type { ChangeNotifier } from '@/utils/change_notifier';
import { afterOwnAnimations } from '@/utils/frames';
import { useListenable } from '@/utils/use_listenable';

/** What a frame needs of its popup route. */
export type ClosingRoute = ChangeNotifier & { readonly isClosing: boolean; didFinishExit(): void };

/**
 * Whether the frame is closing. From then on the route goes once the exit animation of
 * `animated` (its own, CSS) has ended, at once where none runs.
 */
export function useFrameClosing(route: ClosingRoute, animated: RefObject<Element | null>): boolean {
  useListenable(route);
  const closing = route.isClosing;
  useLayoutEffect(() => {
    if (!closing) return;
    return afterOwnAnimations(
      () => animated.current,
      () => route.didFinishExit(),
    );
  }, [closing, route, animated]);
  return closing;
}
