/** Runs `task` once the next frame has been drawn (layout settled, sizes measurable). */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(task));
}
