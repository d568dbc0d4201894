import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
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
        <PullToRefresh
          onRefresh={refresh}
          headHeight={HEADER_HEIGHT}
          threshold={HEADER_HEIGHT}
          completeDelay={REFRESH_RESULT_MS}
          renderText={(pull) => <HeaderRow status={statusOf(pull, controller.refreshStatus)} />}
        >
          {content}
        </PullToRefresh>
      )}
    />
  );
}
