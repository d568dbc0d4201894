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
