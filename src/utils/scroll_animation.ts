/** A cubic ease-out: fast at first, settling at the end. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

type Axis = 'top' | 'left';

/**
 * Scrolls `element` along `axis` to `to` over `durationMs`, easing out, one step a frame.
 * Returns what stops it where it is.
 */
export function animateScroll(element: HTMLElement, axis: Axis, to: number, durationMs: number): () => void {
  const key = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  const from = element[key];
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, now - started) / durationMs);
    element[key] = from + (to - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

function scrollsVertically(element: HTMLElement): boolean {
  const { overflowY } = getComputedStyle(element);
  return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
}

/**
 * Scrolls every vertical scroll area around `target`, innermost first, so that the target sits
 * at `alignment` of each one's height (0 its top edge at the top, 1 its bottom edge at the
 * bottom), as far as each can scroll; each moves over `durationMs`, easing out.
 * Returns what stops them.
 */
export function scrollIntoView(target: HTMLElement, alignment: number, durationMs: number): () => void {
  const stops: (() => void)[] = [];
  const height = target.getBoundingClientRect().height;
  // How far the target will still move up once the inner areas have scrolled.
  let pending = 0;
  for (let area = target.parentElement; area; area = area.parentElement) {
    if (!scrollsVertically(area)) continue;
    const top =
      target.getBoundingClientRect().top - pending - area.getBoundingClientRect().top - area.clientTop;
    const max = area.scrollHeight - area.clientHeight;
    const wanted = area.scrollTop + top - (area.clientHeight - height) * alignment;
    const to = Math.min(max, Math.max(0, wanted));
    pending += to - area.scrollTop;
    if (to !== area.scrollTop) stops.push(animateScroll(area, 'top', to, durationMs));
  }
  return () => {
    for (const stop of stops) stop();
  };
}
