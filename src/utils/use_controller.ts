import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/**
 * A screen's controller for the life of the component: created by `factory` on the first render,
 * started after it, re-rendering the component on each notify, disposed when it unmounts. The
 * factory is read once; a controller that must follow a changing input reads it in its methods.
 *
 * React's development double mount disposes the first instance; a fresh one from the same
 * factory replaces it, so a disposed controller is never started again.
 */
export function useController<C extends Controller>(factory: () => C): C {
  const [controller, setController] = useState(factory);
  useSyncExternalStore(controller.subscribe, () => controller.version);
  // The factory is read once, like a state initialiser.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the factory is not a dependency
  useEffect(() => {
    if (controller.isDisposed) {
      setController(factory);
      return;
    }
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
