import type { Work } from '@/models/work';
import { WorkProvider } from '@/providers/work_provider';
import { useWatch } from '@/providers/provider_scope';
import { DownloadProgressDialog } from '@/widgets/popups/download_progress_dialog';
import { ListEmptyView, ListErrorView, ListFooter, ListLoadingView } from './list_states';
import { VideoCollectionIcon } from './mine_icons';
import { MineScrollList } from './mine_scroll_list';
import { WorkCard } from './work_card';
import styles from './works_content.module.css';
import type { WorksController } from './works_controller';
import { WorksGrid } from './works_grid';

/** Load the next page when the list is scrolled this close to its end (pixels). */
const NEAR_END_PX = 100;

/** The 作品 main tab: the user's works in rows of three, and the download still running. */
export function WorksContent({ controller }: { controller: WorksController }) {
  const works = useWatch(WorkProvider);
  const refresh = () => controller.refresh();
  let body: React.ReactNode;
  switch (controller.status) {
    case 'loading':
      body = <ListLoadingView />;
      break;
    case 'error':
      body = <ListErrorView message={works.error ?? ''} onRetry={() => void controller.refresh()} />;
      break;
    case 'empty':
      body = (
        <ListEmptyView
          icon={<VideoCollectionIcon size="calc(64 * var(--w))" color="var(--color-icon-grey)" />}
          text="暂无作品"
          onRefresh={refresh}
        />
      );
      break;
    case 'list':
      body = (
        <MineScrollList onRefresh={refresh} onNearEnd={() => controller.onNearEnd()} nearEndDistance={NEAR_END_PX}>
          <div className={styles.listPad}>
            <WorksGrid
              items={works.works}
              keyOf={(work: Work) => work.id}
              renderItem={(work: Work) => <WorkCard work={work} controller={controller} />}
            />
            <ListFooter
              isLoadingMore={works.isLoading}
              hasMore={works.hasMore}
              failed={controller.loadMoreFailed}
              onRetry={() => controller.retryLoadMore()}
            />
          </div>
        </MineScrollList>
      );
      break;
  }
  return (
    <div className={styles.tab} data-testid="works-content">
      <div className={styles.notice}>作品生成3个月后会自动删除,请及时保存</div>
      <div className={styles.listArea}>{body}</div>
      {controller.showsDownloadOverlay && (
        <DownloadProgressDialog
          progress={controller.downloadProgress}
          onCancel={() => void controller.cancelDownload()}
        />
      )}
    </div>
  );
}
