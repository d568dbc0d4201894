import type { TemplateType } from '@/models/template_type';
import type { VideoTemplate } from '@/models/video_template';
import type { FavoriteProvider } from '@/providers/favorite_provider';
import type { TemplateProvider } from '@/providers/template_provider';

export const MORE_TEMPLATE_TABS = ['口播', '混剪'] as const;
export const MORE_TEMPLATE_SOURCES = ['最新', '热门', '我的收藏'] as const;
export const LATEST = 0;
export const POPULAR = 1;

/** Until the opening loads end the grids wait; then each tab shows what its last load left. */
export type MoreTemplatesStatus = 'opening' | 'ready';

export interface MoreTemplatesScreen {
  /** Leaves for the home tab, replacing the stack. */
  goHome(): void;
  /** The preview sheet of a template; its "剪同款" runs `onUse`. */
  preview(template: VideoTemplate, onUse: () => void): void;
  closePreview(): void;
  jumpTo(type: TemplateType, template: VideoTemplate): Promise<boolean>;
  /** Takes the keyboard away. */
  blur(): void;
  afterFrame?: (task: () => void) => () => void;
}

export interface MoreTemplatesDeps {
  readonly templates: Pick<
    TemplateProvider,
    | 'loadLatest'
    | 'loadPopular'
    | 'refreshLatest'
    | 'refreshPopular'
    | 'loadMoreLatest'
    | 'loadMorePopular'
    | 'latestTemplates'
    | 'popularTemplates'
    | 'hasLatestMore'
    | 'hasPopularMore'
    | 'searchTemplates'
    | 'searchResults'
    | 'hasSearchMore'
  >;
  readonly favorites: Pick<
    FavoriteProvider,
    'loadTemplates' | 'loadMoreTemplates' | 'templates' | 'hasMoreTemplates'
  >;
  readonly screen: MoreTemplatesScreen;
}
