let hold: Promise<void> | null = null;

/**
 * Keeps idle moments free until `until` settles: work asked for meanwhile waits for it. The
 * splash's wait is not idle time to spend: the page it draws beneath must be shown on time.
 */
export function holdIdleWork(until: Promise<unknown>): void {
  const current = until.then(
    () => undefined,
    () => undefined,
  );
  hold = current;
  void current.then(() => {
    if (hold === current) hold = null;
  });
}

/** Runs `task` in the page's next idle moment (at the latest after `timeoutMs`); answers its cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (hold) {
    let cancelled = false;
    let cancel = () => {};
    void hold.then(() => {
      if (!cancelled) cancel = whenIdle(task, timeoutMs);
    });
    return () => {
      cancelled = true;
      cancel();
    };
  }
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

export type IdleScheduler = (task: () => void) => () => void;

/**
 * Loads code a coming tap will need, one loader per idle moment and one after the other, so the
 * tap finds it fetched and run instead of waiting for it. A failed load is dropped: the tap
 * loads it again. Answers a cancel that stops the loads not begun.
 */
export function warmUpWhenIdle(
  loaders: ReadonlyArray<() => Promise<unknown>>,
  schedule: IdleScheduler = whenIdle,
): () => void {
  let cancelled = false;
  let cancelNext: () => void = () => {};
  const next = (index: number) => {
    const load = loaders[index];
    if (cancelled || !load) return;
    cancelNext = schedule(() => {
      void load()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelNext();
  };
}
