import type { FavoriteProvider } from '@/providers/favorite_provider';
import type { MaterialLibraryProvider } from '@/providers/material_library_provider';

/** The kinds of item the mine page selects, each with a selection set of its own. */
export type SelectionKind = 'template' | 'copy' | 'digitalHuman' | 'audio' | 'video';

export const SELECTION_KINDS: readonly SelectionKind[] = [
  'template',
  'copy',
  'digitalHuman',
  'audio',
  'video',
];

export const WORKS_LABEL = '作品';
export const LIBRARY_LABEL = '素材库';
export const FAVORITES_LABEL = '收藏';

export type LibraryStore = Pick<
  MaterialLibraryProvider,
  | 'digitalHumans'
  | 'voices'
  | 'videos'
  | 'isDeleting'
  | 'hasEverLoadedBySubTab'
  | 'loadDataBySubTab'
  | 'loadVideos'
  | 'batchDeleteDigitalHumans'
  | 'batchDeleteMaterials'
>;

export type FavoriteStore = Pick<
  FavoriteProvider,
  | 'templates'
  | 'copywritings'
  | 'isDeleting'
  | 'hasLoadedTemplates'
  | 'hasLoadedCopywritings'
  | 'loadDataBySubTab'
  | 'batchDeleteTemplateFavorites'
  | 'batchDeleteCopywritings'
>;

/** What a (main tab label, sub tab) pair with a selection is bound to. */
export interface SelectionPair {
  readonly kind: SelectionKind;
  /** The kind word of the delete toasts: "数字人删除成功" and the like. */
  readonly word: string;
  /** The ids of the pair's list, in list order, as decimal texts. */
  readonly ids: () => string[];
  readonly remove: (ids: readonly string[]) => Promise<boolean>;
}

const idsOf = (list: readonly { id: number }[]) => list.map((item) => String(item.id));

/** The pair of a label and sub tab; none for 作品, 公共视频 and any other number. */
export function selectionPair(
  label: string | undefined,
  subTab: number,
  library: LibraryStore,
  favorites: FavoriteStore,
): SelectionPair | undefined {
  if (label === LIBRARY_LABEL) {
    switch (subTab) {
      case 0:
        return {
          kind: 'digitalHuman',
          word: '数字人',
          ids: () => idsOf(library.digitalHumans),
          remove: (ids) => library.batchDeleteDigitalHumans(ids),
        };
      case 1:
        return {
          kind: 'audio',
          word: '声音',
          ids: () => idsOf(library.voices),
          remove: (ids) => library.batchDeleteMaterials(ids, 1),
        };
      case 2:
        return {
          kind: 'video',
          word: '视频',
          ids: () => idsOf(library.videos),
          remove: (ids) => library.batchDeleteMaterials(ids, 2),
        };
      default:
        return undefined;
    }
  }
  if (label === FAVORITES_LABEL) {
    if (subTab === 0)
      return {
        kind: 'template',
        word: '模板收藏',
        ids: () => idsOf(favorites.templates),
        remove: (ids) => favorites.batchDeleteTemplateFavorites(ids),
      };
    if (subTab === 1)
      return {
        kind: 'copy',
        word: '文案',
        ids: () => idsOf(favorites.copywritings),
        remove: (ids) => favorites.batchDeleteCopywritings(ids),
      };
  }
  return undefined;
}
