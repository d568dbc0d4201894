import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { PULL_TEXT, PullToRefreshArea } from '@/widgets/pull_to_refresh_area';
import styles from './mine_lists.module.css';

const HEAD_HEIGHT = 56;

/** How far the list is scrolled and how much of it shows, for rows drawn only on screen. */
export interface ScrollWindow {
  readonly scrollTop: number;
  readonly viewportHeight: number;
}

const ScrollWindowContext = createContext<ScrollWindow>({ scrollTop: 0, viewportHeight: 0 });

export function useScrollWindow(): ScrollWindow {
  return useContext(ScrollWindowContext);
}

/** Where one list was scrolled, kept while its tab lives. */
export interface ScrollOffset {
  get(): number;
  set(value: number): void;
}

/** One remembered offset per sub tab, for as long as the component lives. */
export function useScrollOffsets(): (key: number) => ScrollOffset {
  const offsets = useRef(new Map<number, number>());
  return (key) => ({
    get: () => offsets.current.get(key) ?? 0,
    set: (value) => offsets.current.set(key, value),
  });
}

interface Props {
  /** The pull's work; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  /** Runs on each scroll that ends within `nearEndDistance` pixels of the end. */
  onNearEnd?: () => void;
  nearEndDistance?: number;
  /** Restored when the list shows, updated as it scrolls. */
  offset?: ScrollOffset;
  children: ReactNode;
  testId?: string;
}

/**
 * The mine tab's scrolling area: always scrollable and at least as tall as the space it has,
 * with pull-to-refresh, a call near its end, and its scroll window for rows drawn on demand.
 */
export function MineScrollList({
  onRefresh,
  onNearEnd,
  nearEndDistance = 100,
  offset,
  children,
  testId,
}: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollWindow, setScrollWindow] = useState<ScrollWindow>({ scrollTop: 0, viewportHeight: 0 });
  const latest = useRef({ onNearEnd, offset });
  latest.current = { onNearEnd, offset };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setScrollWindow((old) =>
        old.scrollTop === el.scrollTop && old.viewportHeight === el.clientHeight
          ? old
          : { scrollTop: el.scrollTop, viewportHeight: el.clientHeight },
      );
    };
    const onScroll = () => {
      latest.current.offset?.set(el.scrollTop);
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= nearEndDistance) latest.current.onNearEnd?.();
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const saved = latest.current.offset?.get() ?? 0;
    if (saved > 0) el.scrollTop = saved;
    measure();
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => measure());
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [nearEndDistance]);

  return (
    <div ref={ref} className={styles.scroll} data-testid={testId}>
      <PullToRefreshArea
        onRefresh={onRefresh}
        headHeight={HEAD_HEIGHT}
        threshold={HEAD_HEIGHT}
        renderText={(status) => (
          <span className={styles.head}>
            {status === 'refreshing' && <span className={styles.headSpinner} />}
            {PULL_TEXT[status]}
          </span>
        )}
      >
        <ScrollWindowContext.Provider value={scrollWindow}>
          {/* One pixel taller than the space it has, so even a short list can be pulled. */}
          <div className={styles.content} style={{ minHeight: scrollWindow.viewportHeight + 1 }}>
            {children}
          </div>
        </ScrollWindowContext.Provider>
      </PullToRefreshArea>
    </div>
  );
}
