import type { ReactNode } from 'react';
import { ErrorIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { Spinner } from '@/widgets/spinner';
import styles from './mine_lists.module.css';
import { MineScrollList } from './mine_scroll_list';

/** A centred spinner above "加载中...": the list is empty and its first page is on its way. */
export function ListLoadingView() {
  return (
    <div className={styles.center} data-testid="list-loading">
      <Spinner size={28} />
      <span className={styles.stateText}>加载中...</span>
    </div>
  );
}

/** The list is empty and its load failed: the reason and "重试". */
export function ListErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.center} data-testid="list-error">
      <ErrorIcon size="calc(48 * var(--w))" color="var(--color-icon-grey)" />
      <span className={styles.stateText}>{message}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** Nothing to list, under a pull-to-refresh. `icon` is an asset path or a drawn icon. */
export function ListEmptyView({
  icon,
  text,
  onRefresh,
}: {
  icon: string | ReactNode;
  text: string;
  onRefresh: () => Promise<void>;
}) {
  return (
    <MineScrollList onRefresh={onRefresh}>
      <div className={styles.emptyFill} data-testid="list-empty">
        {typeof icon === 'string' ? (
          <CustomImageWidget
            source={icon}
            width="calc(64 * var(--w))"
            height="calc(64 * var(--w))"
            color="var(--color-icon-grey)"
          />
        ) : (
          icon
        )}
        <span className={styles.stateText}>{text}</span>
      </div>
    </MineScrollList>
  );
}

/**
 * Below the items: a small spinner while a further page loads, "没有更多数据了" at the end, a
 * "加载失败，点击重试" that tries again after a failed page, otherwise nothing.
 */
export function ListFooter({
  isLoadingMore,
  hasMore,
  failed = false,
  onRetry,
}: {
  isLoadingMore: boolean;
  hasMore: boolean;
  failed?: boolean;
  onRetry?: () => void;
}) {
  let body: ReactNode = null;
  if (isLoadingMore) body = <span className={styles.footerSpinner} role="progressbar" aria-label="加载中" />;
  else if (failed && hasMore)
    body = (
      <button type="button" className={styles.footerRetry} onClick={onRetry}>
        加载失败，点击重试
      </button>
    );
  else if (!hasMore) body = <span className={styles.footerText}>没有更多数据了</span>;
  return <div className={styles.footer}>{body}</div>;
}
