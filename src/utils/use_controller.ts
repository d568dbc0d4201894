import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { PageLeftContext } from './page_left';

const watched = new WeakSet<Promise<unknown>>();
/** The pages' leaving promises that have settled. */
const hasLeft = new WeakSet<Promise<unknown>>();

function watchLeaving(pageLeft: Promise<unknown>): void {
  if (watched.has(pageLeft)) return;
  watched.add(pageLeft);
  void pageLeft.then(() => hasLeft.add(pageLeft));
}

/**
 * A screen's controller for the life of the component: created by `factory` on the first render,
 * started after it, re-rendering the component on each notify, disposed when its page leaves the
 * stack (a popped page is drawn a little longer while it slides out) or when it unmounts, whichever
 * comes first. The factory is read once; a controller that must follow a changing input reads it
 * in its methods.
 *
 * React's development double mount disposes the first instance; a fresh one from the same
 * factory replaces it, so a disposed controller is never started again.
 */
export function useController<C extends Controller>(factory: () => C): C {
  const [controller, setController] = useState(factory);
  const pageLeft = useContext(PageLeftContext);
  if (pageLeft) watchLeaving(pageLeft);
  useSyncExternalStore(controller.subscribe, () => controller.version);
  // The factory is read once, like a state initialiser.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the factory is not a dependency
  useEffect(() => {
    if (controller.isDisposed) {
      setController(factory);
      return;
    }
    // A page built as a transition runs its effects a little after drawing: one that was
    // popped meanwhile never starts.
    if (pageLeft && hasLeft.has(pageLeft)) {
      controller.dispose();
      return;
    }
    controller.start();
    let isLive = true;
    void pageLeft?.then(() => {
      if (isLive) controller.dispose();
    });
    return () => {
      isLive = false;
      if (!controller.isDisposed) controller.dispose();
    };
  }, [controller, pageLeft]);
  return controller;
}
