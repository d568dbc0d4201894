import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './pull_to_refresh_area.module.css';

/** Where a pull stands: drawn down, far enough to refresh on release, refreshing, refreshed. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export const PULL_TEXT: Readonly<Record<PullStatus, string>> = {
  pulling: '下拉刷新',
  canRelease: '释放刷新',
  refreshing: '正在刷新...',
  complete: '刷新完成',
};

interface Props {
  onRefresh: () => Promise<unknown>;
  /** The head's content for each status; the status text by default. */
  renderText?: (status: PullStatus) => ReactNode;
  /** The head's height while refreshing (CSS px). */
  headHeight?: number;
  /** How far the head must be drawn for a release to refresh (CSS px). */
  threshold?: number;
  /** How long "refreshed" shows before the head closes (ms). */
  completeDelay?: number;
  /** Placed on the head's content box, whose look the owner may change. */
  headClassName?: string;
  children: ReactNode;
}

/** How far a pull of `distance` draws the head: less and less the further it goes. */
function rubberband(distance: number, dimension: number, constant = 0.5): number {
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** The head closing or opening to its height takes this long; after it, the status resets. */
const SETTLE_MS = 300;
const SETTLE = `height ${SETTLE_MS}ms cubic-bezier(0.25, 0.8, 0.4, 1)`;

interface Drag {
  x: number;
  y: number;
  /** The first move decided whether this touch pulls (down, on content scrolled to its top). */
  decided: boolean;
  pulling: boolean;
}

/**
 * Pull-to-refresh, at least as tall as the scroll container it sits in: a pull anywhere on the
 * list's viewport counts, also below the content of a short or empty list. A touch that moves
 * down first, on content whose scrolling ancestors are all at their top, draws the head down;
 * released past `threshold` it refreshes. The gesture is a few lines on the touch events, and
 * the head's height is written straight to it: a tap on a list pays nothing for it. Every
 * pullable list goes through here.
 */
export function PullToRefreshArea({
  onRefresh,
  renderText = (status) => PULL_TEXT[status],
  headHeight = 40,
  threshold = 60,
  completeDelay = 500,
  headClassName,
  children,
}: Props) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  // The listeners live as long as the element; what they read changes with each render.
  const latest = useRef({ onRefresh, headHeight, threshold, completeDelay });
  latest.current = { onRefresh, headHeight, threshold, completeDelay };

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let drag: Drag | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    // The listeners read the status as they set it, not as the last render drew it.
    let now: PullStatus = 'pulling';
    const show = (next: PullStatus) => {
      now = next;
      setStatus(next);
    };
    const later = (ms: number) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      });
    const draw = (height: number, settle: boolean) => {
      const box = head.current;
      if (!box) return;
      // It follows the finger at once, and eases only on its own.
      box.style.transition = settle ? SETTLE : 'none';
      box.style.height = `${height}px`;
    };
    const close = async () => {
      draw(0, true);
      await later(SETTLE_MS);
      if (alive) show('pulling');
    };
    const refresh = async () => {
      const { onRefresh: run, headHeight: open, completeDelay: delay } = latest.current;
      draw(open, true);
      show('refreshing');
      try {
        await run();
      } catch (error) {
        void close();
        throw error;
      }
      if (!alive) return;
      show('complete');
      if (delay > 0) await later(delay);
      if (alive) await close();
    };

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      const busy = now === 'refreshing' || now === 'complete';
      drag =
        !busy && touch && e.touches.length === 1
          ? { x: touch.clientX, y: touch.clientY, decided: false, pulling: false }
          : null;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!drag || !touch) return;
      const dx = touch.clientX - drag.x;
      const dy = touch.clientY - drag.y;
      if (!drag.decided) {
        if (dx === 0 && dy === 0) return;
        drag.decided = true;
        drag.pulling = Math.abs(dy) >= Math.abs(dx) && Math.ceil(dy) > 0 && atTop(e.target);
      }
      if (!drag.pulling) return;
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const { headHeight: open, threshold: enough } = latest.current;
      const height = Math.round(rubberband(Math.max(dy, 0), open * 5));
      draw(height, false);
      show(height > enough ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const pulled = drag?.pulling;
      drag = null;
      if (!pulled) return;
      if (now === 'canRelease') void refresh();
      else draw(0, true);
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull keeps the browser from scrolling or bouncing the page under it.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      clearTimeout(timer);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div className={styles.area}>
      <div ref={root} className={styles.pull}>
        <div ref={head} className={styles.head}>
          <div className={`${styles.headContent} ${headClassName ?? ''}`} style={{ height: headHeight }}>
            {renderText(status)}
          </div>
        </div>
        <div>{children}</div>
      </div>
    </div>
  );
}

/** Whether every scrolling box around `target`, and the page, is at its top. */
function atTop(target: EventTarget | null): boolean {
  if (window.scrollY > 0) return false;
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0 && scrolls(el)) return false;
  }
  return true;
}

function scrolls(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay';
}
