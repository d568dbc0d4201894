import PullToRefresh, { type PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import styles from './pull_to_refresh_area.module.css';

/**
 * The platform's pull-to-refresh, at least as tall as the scroll container it sits in: a pull
 * anywhere on the list's viewport counts, also below the content of a short or empty list.
 * Every pullable list goes through here.
 */
export function PullToRefreshArea(props: PullToRefreshProps) {
  return (
    <div className={styles.area} data-pull-area="">
      <PullToRefresh {...props} />
    </div>
  );
}
