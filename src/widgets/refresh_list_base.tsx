import { type ReactNode, type TouchEvent, useEffect, useRef, useState, type WheelEvent } from 'react';
import { useListenable } from '@/utils/use_listenable';
import { ArrowDownIcon, ErrorIcon, RefreshIcon, TickIcon } from './app_icons';
import styles from './custom_smart_refresher_widget.module.css';
import type { PullStatus } from './pull_to_refresh_area';
import type { RefreshController, RefreshStatus } from './refresh_controller';

export const HEADER_HEIGHT = 60;
// Loading starts once the end of the content is this close (plain pixels).
const LOAD_TRIGGER_DISTANCE = 60;
// A pull on content that does not fill the list must move this far to count.
const PULL_UP_DISTANCE = 15;

export interface RefreshListProps {
  controller: RefreshController;
  children: ReactNode;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  scrollDirection?: 'vertical' | 'horizontal';
  showFooter?: boolean;
  className?: string;
}

/** Wraps the list's content in the pull-down gesture; `refresh` ends when the page reports. */
export type PullDownFrame = (content: ReactNode, refresh: () => Promise<void>) => ReactNode;

/**
 * A scrolling list with pull-up loading and, through `pullDown`, pull-down refresh.
 * `onRefresh` and `onLoading` only start the work; the page ends each through `controller`.
 * Without `pullDown` it has no gesture code, so lists that never pull down (the home tab's
 * strips) do not load it.
 */
export function PlainRefreshList(props: RefreshListProps) {
  return <RefreshListBase {...props} />;
}

export function RefreshListBase({
  pullDown,
  controller,
  children,
  onRefresh,
  onLoading,
  enablePullDown = true,
  scrollDirection = 'vertical',
  showFooter = true,
  className,
}: RefreshListProps & { pullDown?: PullDownFrame }) {
  useListenable(controller);
  const horizontal = scrollDirection === 'horizontal';
  const scrollRef = useRef<HTMLDivElement>(null);
  const [requested, setRequested] = useState(false);
  const latest = useRef({ onRefresh, onLoading });
  latest.current = { onRefresh, onLoading };

  const startRefresh = () => {
    controller.beginRefresh();
    latest.current.onRefresh?.();
  };

  // The promise the pull gesture waits on: it ends when the page reports.
  const refreshByPull = () =>
    new Promise<void>((resolve) => {
      startRefresh();
      const done = () => {
        if (controller.isRefreshing) return;
        controller.removeListener(done);
        resolve();
      };
      controller.addListener(done);
    });

  useEffect(
    () =>
      controller.attach(() => {
        if (!enablePullDown || controller.isRefreshing) return;
        const el = scrollRef.current;
        if (el) {
          el.scrollTop = 0;
          el.scrollLeft = 0;
        }
        setRequested(true);
        controller.beginRefresh();
        latest.current.onRefresh?.();
      }),
    [controller, enablePullDown],
  );

  useEffect(() => {
    if (requested && controller.refreshStatus === 'idle') setRequested(false);
  }, [requested, controller.refreshStatus]);

  const startLoading = () => {
    if (controller.loadStatus !== 'idle' && controller.loadStatus !== 'failed') return;
    controller.beginLoading();
    latest.current.onLoading?.();
  };

  /** Starts a load when the end is near and the footer is ready; true when it did. */
  const checkEnd = (): boolean => {
    const el = scrollRef.current;
    if (!el || controller.loadStatus !== 'idle') return false;
    const left = horizontal
      ? el.scrollWidth - el.scrollLeft - el.clientWidth
      : el.scrollHeight - el.scrollTop - el.clientHeight;
    if (left > LOAD_TRIGGER_DISTANCE) return false;
    startLoading();
    return true;
  };

  // Content shorter than the list never scrolls: a pull upward (or a wheel turn) loads, once
  // a pull, so that a page failing fast is not asked for again on every move of the finger.
  const touchStart = useRef<number | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    touchStart.current = touch ? (horizontal ? touch.clientX : touch.clientY) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (touchStart.current === null || !touch) return;
    const moved = touchStart.current - (horizontal ? touch.clientX : touch.clientY);
    if (moved > PULL_UP_DISTANCE && checkEnd()) touchStart.current = null;
  };
  const onWheel = (e: WheelEvent) => {
    if ((horizontal ? e.deltaX || e.deltaY : e.deltaY) > 0) checkEnd();
  };

  const content = (
    <>
      {requested && controller.refreshStatus !== 'idle' && (
        <div className={styles.header} style={{ height: HEADER_HEIGHT }}>
          <HeaderRow status={controller.refreshStatus} />
        </div>
      )}
      {children}
      <Footer status={controller.loadStatus} show={showFooter} onRetry={startLoading} />
    </>
  );

  return (
    <div
      ref={scrollRef}
      className={`${styles.list} ${horizontal ? styles.horizontal : styles.vertical} ${className ?? ''}`}
      onScroll={checkEnd}
      onWheel={onWheel}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
    >
      {pullDown && enablePullDown && !horizontal ? pullDown(content, refreshByPull) : content}
    </div>
  );
}

export type HeaderState = RefreshStatus | 'canRefresh';

export function statusOf(pull: PullStatus, reported: RefreshStatus): HeaderState {
  if (pull === 'pulling') return 'idle';
  if (pull === 'canRelease') return 'canRefresh';
  if (pull === 'refreshing') return 'refreshing';
  return reported === 'failed' ? 'failed' : 'completed';
}

const HEADER: Record<HeaderState, { text: string; icon: ReactNode }> = {
  idle: { text: '下拉刷新', icon: <ArrowDownIcon size={20} /> },
  canRefresh: { text: '释放刷新', icon: <RefreshIcon size={20} /> },
  refreshing: { text: '正在刷新...', icon: <span className={styles.spinner} /> },
  completed: { text: '刷新完成', icon: <TickIcon size={20} /> },
  failed: { text: '刷新失败', icon: <ErrorIcon size={20} /> },
};

export function HeaderRow({ status }: { status: HeaderState }) {
  const { text, icon } = HEADER[status];
  return (
    <span className={styles.headerRow}>
      {icon}
      <span>{text}</span>
    </span>
  );
}

function Footer({
  status,
  show,
  onRetry,
}: {
  status: RefreshController['loadStatus'];
  show: boolean;
  onRetry: () => void;
}) {
  if (!show) return <div className={styles.emptyFooter} />;
  if (status === 'failed') return <LoadFailedFooter onRetry={onRetry} />;
  let body: ReactNode;
  if (status === 'idle') body = <span className={styles.idleText}>上拉加载</span>;
  else if (status === 'loading')
    body = <span className={styles.spinner} role="progressbar" aria-label="加载中" />;
  else if (status === 'canLoading') body = <span className={styles.greyText}>释放加载</span>;
  else body = <span className={`${styles.greyText} ${styles.noMore}`}>没有更多数据了</span>;
  return <div className={styles.footer}>{body}</div>;
}

/** The footer of a list whose further page failed: "加载失败", and a tap tries again. */
export function LoadFailedFooter({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.footer}>
      <button type="button" className={`${styles.greyText} ${styles.retry}`} onClick={onRetry}>
        加载失败
      </button>
    </div>
  );
}
