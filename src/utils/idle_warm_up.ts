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

/** Files a step asks for: each request costs the main thread a millisecond or more on a phone. */
export const FILES_PER_STEP = 4;

/**
 * Loaders for `warmUpWhenIdle` that each ask for a few of `files` (site paths of scripts and
 * stylesheets) as the bundle's own preloading does: a script is fetched and compiled, not run; a
 * stylesheet applies, and its step settles once it has loaded or failed. A file already linked
 * is skipped, and the imports that follow find every file linked.
 */
export function fetchSteps(
  files: readonly string[],
  perStep = FILES_PER_STEP,
): Array<() => Promise<unknown>> {
  const steps: Array<() => Promise<unknown>> = [];
  for (let i = 0; i < files.length; i += perStep) {
    const batch = files.slice(i, i + perStep);
    steps.push(() => Promise.all(batch.map(linkFile)));
  }
  return steps;
}

function linkFile(file: string): Promise<void> | undefined {
  if (document.head.querySelector(`link[href="${file}"]`)) return undefined;
  const link = document.createElement('link');
  const isStylesheet = file.endsWith('.css');
  link.rel = isStylesheet ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = file;
  document.head.appendChild(link);
  if (!isStylesheet) return undefined;
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => resolve());
  });
}
