import { memo, useCallback, useMemo, useRef } from 'react';
import { MaterialProvider } from '@/providers/material_provider';
import { useWatch } from '@/providers/provider_scope';
import { useListenable } from '@/utils/use_listenable';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { Spinner } from '@/widgets/spinner';
import { GridFooter } from './grid_footer';
import { MaterialTile } from './material_tile';
import { PullScroll } from './pull_scroll';
import type { SelectMaterialController } from './select_material_controller';
import styles from './select_material_page.module.css';
import { itemKind, type LibraryItem, libraryItem } from './selection_item';

interface Props {
  controller: SelectMaterialController;
  materials: MaterialProvider;
}

/** The server's library: its tag bar, and the grid that pages 30 at a time. */
export function LibraryGrid({ controller, materials }: Props) {
  const tagBar = useRef<HTMLDivElement>(null);
  const refresh = useCallback(async () => {
    await controller.refreshLibrary();
    requestAnimationFrame(() => {
      if (tagBar.current) tagBar.current.scrollLeft = 0;
    });
  }, [controller]);
  const nearEnd = useCallback(() => void controller.loadMoreLibrary(), [controller]);
  // The tiles follow the controller themselves, so a choice leaves the pull area undrawn.
  const tiles = useMemo(() => <LibraryTiles controller={controller} />, [controller]);
  const items = controller.libraryItems;
  const { isLoading, tags } = materials;
  if (items.length === 0 && tags.length === 0) {
    if (isLoading) {
      return (
        <div className={styles.center}>
          <Spinner />
        </div>
      );
    }
    return (
      <PullScroll onRefresh={() => controller.refreshLibrary()} testId="library-grid">
        <div className={styles.empty}>暂无视频</div>
      </PullScroll>
    );
  }

  const tapTag = async (index: number) => {
    const kept = tagBar.current?.scrollLeft ?? 0;
    if (!(await controller.tapTag(index))) return;
    // After the reload the bar keeps its offset, or moves to its new end when it became shorter.
    requestAnimationFrame(() => {
      const bar = tagBar.current;
      if (!bar) return;
      const target = Math.min(kept, bar.scrollWidth - bar.clientWidth);
      if (Math.abs(bar.scrollLeft - target) > 0.5) bar.scrollLeft = target;
    });
  };
  const labels = ['全部', '我的素材', ...tags];

  return (
    <div className={styles.library}>
      {tags.length > 0 && (
        <div className={styles.tagBar} ref={tagBar} role="tablist">
          {labels.map((label, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tag's place is its identity here
              key={index}
              type="button"
              role="tab"
              aria-selected={index === materials.selectedTagIndex}
              className={`${styles.tag} ${index === materials.selectedTagIndex ? styles.tagChosen : ''}`}
              onClick={() => void tapTag(index)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <PullScroll onRefresh={refresh} onNearEnd={nearEnd} testId="library-grid">
        {tiles}
      </PullScroll>
    </div>
  );
}

/** The grid and its footer: drawn again on each change of the controller or the library. */
function LibraryTiles({ controller }: { controller: SelectMaterialController }) {
  useListenable(controller);
  const { isLoading } = useWatch(MaterialProvider);
  const items = controller.libraryItems;
  return (
    <>
      {items.length === 0 ? (
        <div className={styles.emptyBox}>{isLoading ? <Spinner /> : '暂无视频'}</div>
      ) : (
        <div className={styles.grid}>
          {items.map((item) => (
            <LibraryTile
              key={item.id}
              controller={controller}
              item={item}
              position={controller.positionOf(libraryItem(item))}
            />
          ))}
        </div>
      )}
      <GridFooter
        loading={controller.isLoadingMoreMaterials}
        ended={items.length > 0 && !controller.libraryHasMore}
      />
    </>
  );
}

interface TileProps {
  controller: SelectMaterialController;
  item: LibraryItem;
  position: number;
}

// A choice changes the places of a few tiles: only those draw again, not the whole grid.
const LibraryTile = memo(function LibraryTile({ controller, item, position }: TileProps) {
  const chosen = libraryItem(item);
  const cover = item.coverImage ?? item.videoUrl;
  return (
    <MaterialTile
      picture={<CustomImageWidget source={cover} fit="cover" width="100%" height="100%" />}
      duration={itemKind(chosen) === 'picture' ? undefined : item.duration}
      position={position}
      label={String(item.server.original_name ?? item.id)}
      onToggle={() => controller.toggle(chosen)}
      onOpen={() => void controller.open(chosen)}
    />
  );
});
