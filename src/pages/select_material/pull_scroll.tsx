import { memo, type ReactNode, type UIEvent, useRef } from 'react';
import { PullToRefreshArea } from '@/widgets/pull_to_refresh_area';
import styles from './select_material_page.module.css';

/** The next page is asked for once the end is this close (plain pixels). */
const END_DISTANCE = 100;

interface Props {
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** The end came within reach; the caller decides whether a page is due. */
  onNearEnd?: () => void;
  testId?: string;
}

/**
 * A vertical scroll area, always pullable to refresh, that tells when its end comes near. Drawn
 * again only when its props change: a pick draws the page again, not the area around the grid.
 */
export const PullScroll = memo(function PullScroll({ children, onRefresh, onNearEnd, testId }: Props) {
  const latest = useRef(onNearEnd);
  latest.current = onNearEnd;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= END_DISTANCE) latest.current?.();
  };
  return (
    <div className={styles.scroll} onScroll={onScroll} data-testid={testId}>
      <PullToRefreshArea onRefresh={onRefresh}>
        <div className={styles.scrollBody}>{children}</div>
      </PullToRefreshArea>
    </div>
  );
});
