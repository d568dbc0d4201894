import type { ReactNode } from 'react';
import { ChevronRightIcon } from '@/widgets/app_icons';
import styles from './row_header.module.css';

/** A row's header: its title (or tabs) at the left, a grey more link with a chevron at the right. */
export function RowHeader({
  children,
  moreText,
  onMore,
}: {
  children: ReactNode;
  moreText: string;
  onMore: () => void;
}) {
  return (
    <div className={styles.header}>
      <div className={styles.left}>{children}</div>
      <button type="button" className={styles.more} onClick={onMore}>
        {moreText}
        <ChevronRightIcon size="calc(14 * var(--w))" />
      </button>
    </div>
  );
}
