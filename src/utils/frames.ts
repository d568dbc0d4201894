/**
 * Runs `task` once the next frame has been drawn (layout settled, sizes measurable, and what it
 * changes left out of that frame). Answers a cancel.
 */
export function afterNextFrame(task: () => void): () => void {
  let inner = 0;
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(task);
  });
  return () => {
    cancelAnimationFrame(outer);
    cancelAnimationFrame(inner);
  };
}

/** Settles once the next frame has been drawn. */
export function frameDrawn(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/**
 * Runs `done` once the CSS animations running on `element` itself have finished, at once where
 * none runs. Asked for in the next frame: asking now would work out the styles inside the task
 * that started them. Answers a cancel.
 */
export function afterOwnAnimations(element: () => Element | null, done: () => void): () => void {
  let live = true;
  const frame = requestAnimationFrame(() => {
    const animations = element()?.getAnimations?.() ?? [];
    if (animations.length === 0) {
      done();
      return;
    }
    void Promise.allSettled(animations.map((a) => a.finished)).then(() => {
      if (live) done();
    });
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}
