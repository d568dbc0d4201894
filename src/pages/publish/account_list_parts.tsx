import type { ReactNode, UIEvent } from 'react';
import { Spinner } from '@/widgets/spinner';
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
