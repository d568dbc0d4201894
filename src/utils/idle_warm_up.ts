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

/** A tap still counts as under way this long after its touch when no click ends it (a long press). */
const TAP_MS = 500;
/** When the touch of a tap under way came, by `performance.now()`; null between taps. */
let touchedAt: number | null = null;
let followingTaps = false;

/**
 * Between a tap's touch and its click the page looks idle while the browser makes the click:
 * work started there would hold the click and its frame back.
 */
function tapUnderWay(): boolean {
  return touchedAt !== null && performance.now() - touchedAt < TAP_MS;
}

function followTaps(): void {
  if (followingTaps) return;
  followingTaps = true;
  const options = { capture: true, passive: true };
  window.addEventListener('pointerdown', () => (touchedAt = performance.now()), options);
  for (const end of ['click', 'pointercancel'] as const) {
    window.addEventListener(end, () => (touchedAt = null), options);
  }
}

/**
 * Runs `task` in the page's next idle moment outside a tap (at the latest after `timeoutMs`);
 * answers its cancel.
 */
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
  followTaps();
  if (typeof requestIdleCallback === 'function') {
    const due = performance.now() + timeoutMs;
    const run = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || !tapUnderWay()) return task();
      id = requestIdleCallback(run, { timeout: Math.max(0, due - performance.now()) });
    };
    let id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const run = () => {
    if (!tapUnderWay()) return task();
    timer = setTimeout(run, 50);
  };
  let timer = setTimeout(run, 200);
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

/**
 * Files asked for per idle moment: one, as each request costs the main thread a millisecond or
 * more on a phone, and a tap that lands in a step waits for all of it.
 */
export const FILES_PER_STEP = 1;

interface FetchOptions {
  schedule?: IdleScheduler;
  perStep?: number;
  /** Runs a fetched script (a module, by its site path); by default the page imports it. */
  run?: (file: string) => Promise<unknown>;
}

const importFile = (file: string): Promise<unknown> => import(/* @vite-ignore */ file);
const noop = () => {};

/**
 * Fetches `files` (site paths of scripts and stylesheets, each script after those it imports)
 * as the bundle's own preloading does, `perStep` per idle moment: a stylesheet applies, a script is
 * linked as preloaded and run, each in its own task, in the order the page's import would run
 * them. Settles once the last has loaded or failed. A file already linked is skipped, and an
 * import that follows finds every file linked and run.
 */
export async function fetchWhenIdle(
  files: readonly string[],
  { schedule = whenIdle, perStep = FILES_PER_STEP, run = importFile }: FetchOptions = {},
): Promise<void> {
  for (let i = 0; i < files.length; i += perStep) {
    await new Promise<void>((resolve) => schedule(resolve));
    await Promise.all(files.slice(i, i + perStep).map((file) => linkFile(file, run)));
  }
}

function linkFile(file: string, run: (file: string) => Promise<unknown>): Promise<void> | undefined {
  if (document.head.querySelector(`link[href="${file}"]`)) return undefined;
  const link = document.createElement('link');
  const isStylesheet = file.endsWith('.css');
  link.rel = isStylesheet ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = file;
  document.head.appendChild(link);
  if (!isStylesheet) return run(file).then(noop, noop);
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => resolve());
  });
}
