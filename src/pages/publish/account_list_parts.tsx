import type { ReactNode, UIEvent } from 'react';
import { Spinner } from '@/widgets/spinner';
import type { AuthorizationHost } from './account_authorization';
import type { AccountListController, AccountListService } from './account_list_controller';
import styles from './account_list_parts.module.css';

/** The list asks for its next page once it is scrolled this close to its end (CSS pixels). */
const LOAD_MORE_DISTANCE = 100;

/** Calls `onNearEnd` when a scrolled box comes near its end. */
export function nearEndHandler(onNearEnd: () => void) {
  return (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - LOAD_MORE_DISTANCE) onNearEnd();
  };
}

export function ListLoading() {
  return (
    <div className={styles.centre}>
      <Spinner size={32} />
    </div>
  );
}

export function ListError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.centre}>
      <span className={styles.grey}>{message}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

export function ListEmpty({ children }: { children: ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

/** Under the last row: a spinner while a page loads, "没有更多数据了" at the end. */
export function ListFooter({ isLoadingMore, isAtEnd }: { isLoadingMore: boolean; isAtEnd: boolean }) {
  if (isLoadingMore) {
    return (
      <div className={styles.footer}>
        <Spinner size={20} />
      </div>
    );
  }
  if (!isAtEnd) return null;
  return <div className={`${styles.footer} ${styles.grey}`}>没有更多数据了</div>;
}

/** The grey pill of a row whose authorisation is no longer usable. */
export function ReauthorizeButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      className={styles.reauthorize}
      onClick={(event) => {
        event.stopPropagation();
        onClick();
      }}
    >
      重新授权
    </button>
  );
}

/**
 * An account list by its status: the spinner, the failure with "重试", the page's own empty
 * view, or the page's rows in a box that asks for the next page near its end, over the footer.
 */
export function AccountListBody({
  list,
  empty,
  scrollClassName,
  after,
  children,
}: {
  list: Pick<
    AccountListController<AccountListService, AuthorizationHost>,
    'status' | 'error' | 'isLoadingMore' | 'isAtEnd' | 'reload' | 'loadMore'
  >;
  empty: ReactNode;
  scrollClassName: string | undefined;
  /** Below the footer, inside the scrolled box. */
  after?: ReactNode;
  children: () => ReactNode;
}) {
  switch (list.status) {
    case 'loading':
      return <ListLoading />;
    case 'error':
      return <ListError message={list.error ?? ''} onRetry={() => void list.reload()} />;
    case 'empty':
      return empty;
    case 'ready':
      return (
        <div className={scrollClassName} onScroll={nearEndHandler(() => void list.loadMore())}>
          {children()}
          <ListFooter isLoadingMore={list.isLoadingMore} isAtEnd={list.isAtEnd} />
          {after}
        </div>
      );
  }
}
