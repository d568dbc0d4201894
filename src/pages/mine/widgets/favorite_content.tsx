import type { ReactNode } from 'react';
import type { VideoTemplate } from '@/models/video_template';
import { WorkType } from '@/models/work_type';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { MinePageModel } from '@/providers/mine_page_model';
import { useWatch } from '@/providers/provider_scope';
import { useNavigator } from '@/router/route_context';
import { useController } from '@/utils/use_controller';
import type { MineActions } from '../mine_actions';
import type { MinePageController } from '../mine_controller';
import { CopyCard, copyItemOf, TemplateCard } from './favorite_cards';
import { ListEmptyView, ListErrorView, ListFooter, ListLoadingView } from './list_states';
import styles from './mine_cards.module.css';
import { MineScrollList, useScrollOffsets } from './mine_scroll_list';
import { SubTabListsController } from './sub_tab_lists_controller';

const NEAR_END_PX = 200;
const COPY_TAB = 1;

/** The preview of a favourite template, with its use bar. */
export function templatePreviewExtra(template: VideoTemplate): Record<string, unknown> {
  return {
    video: {
      id: String(template.id),
      title: template.name,
      thumbnailUrl: template.image1Path,
      videoUrl: template.videoPath,
      duration: template.durationFormatted ?? '00:00',
    },
    hasActionBar: true,
    isMyMaterial: true,
    templateVideoId: template.id,
    workType: WorkType.mixCut,
    digitalHumanId: 0,
  };
}

function listState(favorites: FavoriteProvider, index: number): [number, string | undefined] {
  return index === COPY_TAB
    ? [favorites.copywritings.length, favorites.copywritingsError]
    : [favorites.templates.length, favorites.templatesError];
}

/** The 收藏 main tab: favourite templates (模板) and favourite copy (文案). */
export function FavoriteContent({ page, actions }: { page: MinePageController; actions: MineActions }) {
  const model = useWatch(MinePageModel);
  const favorites = useWatch(FavoriteProvider);
  const navigator = useNavigator();
  const scrollOffsets = useScrollOffsets();
  const lists = useController(
    () =>
      new SubTabListsController({
        store: {
          hasMore: (index) =>
            index === COPY_TAB ? favorites.hasMoreCopywritings : index === 0 && favorites.hasMoreTemplates,
          loadMore: (index) => favorites.loadMoreBySubTab(index),
          refresh: (index) => favorites.loadDataBySubTab(index, { refresh: true }),
          failedWithItems: (index) => {
            const [count, error] = listState(favorites, index);
            return count > 0 && error !== undefined;
          },
        },
        isManagementMode: () => page.isManagementMode,
        exitManagement: () => page.exitManagement(),
      }),
  );

  const subTab = model.subTab === COPY_TAB ? COPY_TAB : 0;
  const managing = page.isManagementMode;
  const [count, error] = listState(favorites, subTab);
  const loading = subTab === COPY_TAB ? favorites.isLoadingCopywritings : favorites.isLoadingTemplates;
  const hasMore = subTab === COPY_TAB ? favorites.hasMoreCopywritings : favorites.hasMoreTemplates;

  let body: ReactNode;
  if (count === 0 && loading) body = <ListLoadingView />;
  else if (count === 0 && error !== undefined)
    body = <ListErrorView message={error} onRetry={() => void lists.refresh(subTab)} />;
  else if (count === 0)
    body = (
      <ListEmptyView
        icon={
          subTab === COPY_TAB
            ? 'assets/icon/rename_icon.png'
            : 'assets/icon/tabbar_icon/home_not_selected.png'
        }
        text={subTab === COPY_TAB ? '暂无收藏文案' : '暂无收藏模板'}
        onRefresh={() => lists.refresh(subTab)}
      />
    );
  else {
    const items =
      subTab === COPY_TAB
        ? favorites.copywritings.map((copy) => {
            const item = copyItemOf(copy);
            return (
              <CopyCard
                key={copy.id}
                copy={copy}
                isManagementMode={managing}
                selected={page.selection('copy').has(item.id)}
                onToggle={() => page.toggleSelection('copy', item.id)}
                onViewFullText={() => actions.viewFullText(item)}
                onCopy={() => void actions.copyText(item)}
                onCreateVideo={() => actions.createVideoFromCopy(item)}
              />
            );
          })
        : favorites.templates.map((template) => (
            <TemplateCard
              key={template.id}
              template={template}
              isManagementMode={managing}
              selected={page.selection('template').has(String(template.id))}
              onTap={() => {
                if (managing) page.toggleSelection('template', String(template.id));
                else void navigator.push('/video_preview', templatePreviewExtra(template));
              }}
            />
          ));
    body = (
      <MineScrollList
        key={subTab}
        onRefresh={() => lists.refresh(subTab)}
        onNearEnd={() => lists.onNearEnd(subTab)}
        nearEndDistance={NEAR_END_PX}
        offset={scrollOffsets(subTab)}
      >
        <div className={`${styles.listPad} ${managing ? styles.managing : ''}`}>
          <div className={subTab === COPY_TAB ? styles.column : styles.grid}>{items}</div>
          <ListFooter
            isLoadingMore={lists.isLoadingMore(subTab)}
            hasMore={hasMore}
            failed={lists.loadMoreFailed(subTab)}
            onRetry={() => lists.retry(subTab)}
          />
        </div>
      </MineScrollList>
    );
  }
  return (
    <div className={styles.tab} data-testid="favorite-content" data-sub-tab={subTab}>
      {body}
    </div>
  );
}
