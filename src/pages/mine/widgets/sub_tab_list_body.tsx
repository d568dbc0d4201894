import type { ReactNode } from 'react';
import { useController } from '@/utils/use_controller';
import type { MinePageController } from '../mine_controller';
import { ListEmptyView, ListErrorView, ListFooter, ListLoadingView } from './list_states';
import styles from './mine_cards.module.css';
import { MineScrollList, useScrollOffsets } from './mine_scroll_list';
import { SubTabListsController } from './sub_tab_lists_controller';

const NEAR_END_PX = 200;

/** What a main tab's store tells about one sub tab's list. */
export interface SubTabSource {
  hasMore(index: number): boolean;
  loadMore(index: number): Promise<void>;
  /** Page 1 again, the list emptied at once. */
  refresh(index: number): Promise<void>;
  /** How many items the list holds, and its error text. */
  listState(index: number): [number, string | undefined];
}

/** The paging of a main tab's sub tabs, whose pull-to-refresh first ends management mode. */
export function useSubTabLists(page: MinePageController, source: SubTabSource): SubTabListsController {
  return useController(
    () =>
      new SubTabListsController({
        store: {
          hasMore: (index) => source.hasMore(index),
          loadMore: (index) => source.loadMore(index),
          refresh: (index) => source.refresh(index),
          failedWithItems: (index) => {
            const [count, error] = source.listState(index);
            return count > 0 && error !== undefined;
          },
        },
        isManagementMode: () => page.isManagementMode,
        exitManagement: () => page.exitManagement(),
      }),
  );
}

interface Props {
  testId: string;
  lists: SubTabListsController;
  subTab: number;
  items: ReactNode[];
  isLoading: boolean;
  error: string | undefined;
  onRetry: () => void;
  empty: { icon: string; text: string };
  hasMore: boolean;
  /** Cards one under the other (else two a row). */
  isColumn: boolean;
  isManagementMode: boolean;
  /** Room at the end for the floating button. */
  withFloatingButton?: boolean;
}

/**
 * A main tab's list of its current sub tab: the spinner, the failure with "重试" or the empty
 * view while it holds nothing, else the cards under pull-to-refresh with the paging footer.
 */
export function SubTabListBody(props: Props) {
  const { lists, subTab, items, error } = props;
  const scrollOffsets = useScrollOffsets();
  let body: ReactNode;
  if (items.length === 0 && props.isLoading) body = <ListLoadingView />;
  else if (items.length === 0 && error !== undefined)
    body = <ListErrorView message={error} onRetry={props.onRetry} />;
  else if (items.length === 0)
    body = (
      <ListEmptyView
        icon={props.empty.icon}
        text={props.empty.text}
        onRefresh={() => lists.refresh(subTab)}
      />
    );
  else
    body = (
      <MineScrollList
        key={subTab}
        onRefresh={() => lists.refresh(subTab)}
        onNearEnd={() => lists.onNearEnd(subTab)}
        nearEndDistance={NEAR_END_PX}
        offset={scrollOffsets(subTab)}
      >
        <div
          className={`${styles.listPad} ${props.isManagementMode ? styles.managing : ''} ${props.withFloatingButton ? styles.withFloatingButton : ''}`}
        >
          <div className={props.isColumn ? styles.column : styles.grid}>{items}</div>
          <ListFooter
            isLoadingMore={lists.isLoadingMore(subTab)}
            hasMore={props.hasMore}
            failed={lists.loadMoreFailed(subTab)}
            onRetry={() => lists.retry(subTab)}
          />
        </div>
      </MineScrollList>
    );
  return (
    <div className={styles.tab} data-testid={props.testId} data-sub-tab={subTab}>
      {body}
    </div>
  );
}
