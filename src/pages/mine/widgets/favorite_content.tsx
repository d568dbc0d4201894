/*
 * Draws the favourites tab as one list body fed from either the templates or the copywritings of
 * the favourites provider. The sub tab number selects the items, loading flag, error, empty text
 * and paging, so these must switch together. Taps go to the page controller in management mode,
 * and otherwise to the actions or the video preview.
 */
import type { VideoTemplate } from '@/models/video_template';
import { WorkType } from '@/models/work_type';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { MinePageModel } from '@/providers/mine_page_model';
import { useWatch } from '@/providers/provider_scope';
import { useNavigator } from '@/router/route_context';
import type { MineActions } from '../mine_actions';
import type { MinePageController } from '../mine_controller';
import { CopyCard, copyItemOf, TemplateCard } from './favorite_cards';
import { SubTabListBody, useSubTabLists } from './sub_tab_list_body';

const COPY_TAB = 1;

/** The preview of a favourite template, with its use bar. */
export function templatePreviewExtra(template: VideoTemplate): Record<string, unknown> {
  // The id is passed twice: as text inside the video, as a number for templateVideoId. A template
  // without a formatted duration shows '00:00'.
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

/**
 * Returns the item count and the error text of one sub tab, with every index other than 1 read as
 * templates.
 */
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
  // These callbacks take an index instead of using the current sub tab, so a list can be asked
  // about whichever tab is showing. Only 0 and 1 can have more to load; another index answers
  // false.
  const lists = useSubTabLists(page, {
    hasMore: (index) =>
      index === COPY_TAB ? favorites.hasMoreCopywritings : index === 0 && favorites.hasMoreTemplates,
    loadMore: (index) => favorites.loadMoreBySubTab(index),
    refresh: (index) => favorites.loadDataBySubTab(index, { refresh: true }),
    listState: (index) => listState(favorites, index),
  });

  // Anything but 1 falls back to templates: a sub tab of 2 is drawn as 0.
  const subTab = model.subTab === COPY_TAB ? COPY_TAB : 0;
  const managing = page.isManagementMode;
  const [, error] = listState(favorites, subTab);
  const items =
    subTab === COPY_TAB
      ? favorites.copywritings.map((copy) => {
          // The item's id is the decimal text of the numeric one. Selection sets hold such texts,
          // so has() and toggleSelection must get this form; a raw number would never match.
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
              // The same tap selects in management mode and opens the preview outside it, so a
              // card cannot navigate away during a selection.
              if (managing) page.toggleSelection('template', String(template.id));
              else void navigator.push('/video_preview', templatePreviewExtra(template));
            }}
          />
        ));
  // Retrying reloads the sub tab on screen through the same refresh callback given to the lists
  // above, with its refresh option set.
  return (
    <SubTabListBody
      testId="favorite-content"
      lists={lists}
      subTab={subTab}
      items={items}
      isLoading={subTab === COPY_TAB ? favorites.isLoadingCopywritings : favorites.isLoadingTemplates}
      error={error}
      onRetry={() => void lists.refresh(subTab)}
      empty={
        subTab === COPY_TAB
          ? { icon: 'assets/icon/rename_icon.png', text: '暂无收藏文案' }
          : { icon: 'assets/icon/tabbar_icon/home_not_selected.png', text: '暂无收藏模板' }
      }
      hasMore={subTab === COPY_TAB ? favorites.hasMoreCopywritings : favorites.hasMoreTemplates}
      isColumn={subTab === COPY_TAB}
      isManagementMode={managing}
    />
  );
}
