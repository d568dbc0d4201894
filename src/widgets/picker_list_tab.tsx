import type { ReactNode } from 'react';
import type { ListViewport } from '@/widgets/edit_page/preview_keys';
import { PullList } from '@/widgets/edit_page/pull_list';
import { Spinner } from '@/widgets/spinner';
import styles from './picker_scaffold.module.css';

interface PickerListTabProps {
  /** The tab's first page is on its way and nothing is shown yet: a spinner in the middle. */
  isLoading: boolean;
  onRefresh: () => Promise<void>;
  onScrolled: (maxExtent: number, extentAfter: number) => void;
  onViewport?: (viewport: ListViewport | null) => void;
  children: ReactNode;
}

/** One tab of a dark picker: a centred spinner until its first page, then its list under pull-to-refresh. */
export function PickerListTab({
  isLoading,
  onRefresh,
  onScrolled,
  onViewport,
  children,
}: PickerListTabProps) {
  if (isLoading) {
    return (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  }
  return (
    <PullList onRefresh={onRefresh} onScrolled={onScrolled} onViewport={onViewport}>
      {children}
    </PullList>
  );
}
