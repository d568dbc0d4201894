/*
 * Builds the works tab by joining the providers to a WorksController and drawing the view that its
 * status names. The controller receives the dialogs, navigation and messages as callbacks, so it
 * needs no access to the route. Cards, footer and scroll events call back into it, while the
 * works, the error text and the paging flags are read directly from WorkProvider. The notice and
 * the download dialog stand outside the switched part, so they do not depend on the list's status.
 */
import type { PublishedPlatform } from '@/models/published_platform';
import type { Work } from '@/models/work';
import { AuthProvider } from '@/providers/auth_provider';
import { useRead, useWatch } from '@/providers/provider_scope';
import { TabProvider } from '@/providers/tab_provider';
import { WorkProvider } from '@/providers/work_provider';
import { useRouteScope } from '@/router/route_context';
import { VideoDownloadService } from '@/services/video_download_service';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { VideoCollectionIcon } from '@/widgets/app_icons';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { DownloadProgressDialog } from '@/widgets/popups/download_progress_dialog';
import { qrPushAddress } from '@/widgets/popups/qr_push_address';
import { showQrCodeDialog } from '@/widgets/popups/quick_qr_dialog';
import { ListEmptyView, ListErrorView, ListFooter, ListLoadingView } from './list_states';
import { MineScrollList } from './mine_scroll_list';
import { WorkCard } from './work_card';
import styles from './works_content.module.css';
import { WorksController } from './works_controller';
import { WorksGrid } from './works_grid';

/** Load the next page when the list is scrolled this close to its end (pixels). */
const NEAR_END_PX = 100;

interface Props {
  /** A finished work's card: the mine page opens its preview. */
  onWorkTap: (work: Work) => void;
  /** The published platforms' badge: the statistics sheet of the work. */
  onPlatformsTap: (platforms: readonly PublishedPlatform[], workId: number) => void;
}

/** The 作品 main tab: the user's works in rows of three, and the download still running. */
export function WorksContent({ onWorkTap, onPlatformsTap }: Props) {
  const works = useWatch(WorkProvider);
  const auth = useWatch(AuthProvider);
  const tabs = useRead(TabProvider);
  const scope = useRouteScope();
  const controller = useController(
    () =>
      new WorksController({
        works,
        auth,
        downloads: VideoDownloadService.instance,
        // Binds the dialog to this route and fixes its button text, so the controller passes just
        // the question.
        confirm: (question) => showConfirmDialog(scope, question, '确定'),
        messages: MessageUtils,
        openWork: onWorkTap,
        publish: (work) => void scope.navigator.push('/publish', { work }),
        // On the shell's navigator, so the card lies over the bottom bar too.
        share: (work) => showQrCodeDialog(tabs.context ?? scope, qrPushAddress('id', work.id)),
        showStatistics: onPlatformsTap,
      }),
  );
  // Returns the controller's result, so the scroll list and the empty view can follow the refresh
  // they start; the error view's retry discards it.
  const refresh = () => controller.refresh();
  // Each status sets this exactly once. The switch has no default, so a new status needs its own
  // case or the list area stays blank.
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
    // Two things load further pages here: scrolling near the end calls onNearEnd, and the footer's
    // button calls retryLoadMore. The footer takes isLoading and hasMore from the provider but the
    // failed flag from the controller. Cards are keyed by work id, which ties each one to its work
    // when the list changes.
    case 'list':
      body = (
        <MineScrollList
          onRefresh={refresh}
          onNearEnd={() => controller.onNearEnd()}
          nearEndDistance={NEAR_END_PX}
        >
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
  // The overlay is drawn beside the list area, so a refresh that swaps the list for the loading
  // view leaves the download's progress and cancel button in place.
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
