import styles from './custom_smart_refresher_widget.module.css';
import { PullToRefreshArea } from './pull_to_refresh_area';
import { REFRESH_RESULT_MS } from './refresh_controller';
import {
  HEADER_HEIGHT,
  HeaderRow,
  RefreshListBase,
  type RefreshListProps,
  statusOf,
} from './refresh_list_base';

/**
 * A scrolling list with pull-down refresh and pull-up loading. `onRefresh` and `onLoading`
 * only start the work; the page ends each through `controller`.
 */
export function CustomRefreshList(props: RefreshListProps) {
  const { controller } = props;
  return (
    <RefreshListBase
      {...props}
      pullDown={(content, refresh) => (
        <PullToRefreshArea
          onRefresh={refresh}
          headHeight={HEADER_HEIGHT}
          threshold={HEADER_HEIGHT}
          completeDelay={REFRESH_RESULT_MS}
          headClassName={styles.pullHead}
          renderText={(pull) => <HeaderRow status={statusOf(pull, controller.refreshStatus)} />}
        >
          {content}
        </PullToRefreshArea>
      )}
    />
  );
}
