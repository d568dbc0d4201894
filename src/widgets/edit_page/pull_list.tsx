import { type ReactNode, useEffect, useRef } from 'react';
import { PullToRefreshArea } from '@/widgets/pull_to_refresh_area';
import { Spinner } from '@/widgets/spinner';
import type { ListViewport } from './preview_keys';
import styles from './pull_list.module.css';

interface Props {
  children: ReactNode;
  onRefresh: () => Promise<void>;
  /** Each scroll: how far the list can scroll at all, and what is left after the visible part. */
  onScrolled?: (maxExtent: number, extentAfter: number) => void;
  /** The list's measurements for its controller, null once it goes. */
  onViewport?: (viewport: ListViewport | null) => void;
  className?: string;
}

const HEAD_PX = 56;

/**
 * A vertical list that can always be pulled down to refresh (also when short), with a green
 * spinner while it refreshes, and that tells its controller how far it has scrolled.
 */
export function PullList({ children, onRefresh, onScrolled, onViewport, className }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ onScrolled });
  latest.current = { onScrolled };

  // Told again whenever the callback changes: a page's controller may be replaced while the list stays.
  useEffect(() => {
    const report = onViewport;
    const viewport: ListViewport = {
      measure: () => {
        const el = ref.current;
        if (!el) return null;
        const maxExtent = el.scrollHeight - el.clientHeight;
        return { canScroll: maxExtent > 0, extentAfter: Math.max(0, maxExtent - el.scrollTop) };
      },
      scrollToTop: () => ref.current?.scrollTo({ top: 0, behavior: 'smooth' }),
    };
    report?.(viewport);
    return () => report?.(null);
  }, [onViewport]);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const maxExtent = el.scrollHeight - el.clientHeight;
    latest.current.onScrolled?.(maxExtent, Math.max(0, maxExtent - el.scrollTop));
  };

  return (
    <div ref={ref} className={`${styles.list} ${className ?? ''}`} onScroll={onScroll}>
      <PullToRefreshArea
        onRefresh={onRefresh}
        headHeight={HEAD_PX}
        threshold={HEAD_PX}
        renderText={(status) =>
          status === 'refreshing' || status === 'complete' ? (
            <span className={styles.head}>
              <Spinner size={22} color="var(--color-brand-green)" />
            </span>
          ) : (
            <span className={styles.head} />
          )
        }
      >
        {children}
      </PullToRefreshArea>
    </div>
  );
}
