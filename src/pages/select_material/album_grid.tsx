import { memo, useCallback, useMemo, useRef } from 'react';
import type { MediaAsset } from '@/platform/media_library/types';
import { useListenable } from '@/utils/use_listenable';
import { Spinner } from '@/widgets/spinner';
import { GridFooter } from './grid_footer';
import { PlusIcon } from './material_icons';
import { formatAssetDuration } from './material_selection';
import { MaterialTile } from './material_tile';
import { PullScroll } from './pull_scroll';
import type { SelectMaterialController } from './select_material_controller';
import styles from './select_material_page.module.css';
import { deviceItem } from './selection_item';
import { useAssetThumbnail } from './use_asset_thumbnail';

/** The phone's album: a spinner on the first load, else the grid (or the empty text) under pull-to-refresh. */
export function AlbumGrid({ controller }: { controller: SelectMaterialController }) {
  const { album, args } = controller;
  const refresh = useCallback(() => album.reload(), [album]);
  const nearEnd = useCallback(() => {
    if (!album.isLoadingMore && album.hasMore) void album.loadMore();
  }, [album]);
  // The tiles follow the controller themselves, so a choice leaves the pull area undrawn.
  const tiles = useMemo(() => <AlbumTiles controller={controller} />, [controller]);
  if (album.isLoadingFirst) {
    return (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  }
  if (album.assets.length === 0) {
    return (
      <PullScroll onRefresh={refresh} testId="album-grid">
        <div className={styles.empty}>
          <span>{args.includeImages ? '暂无素材' : '暂无视频'}</span>
          {controller.canPickAssets && (
            <div className={styles.emptyAdd}>
              <AddTile controller={controller} />
            </div>
          )}
        </div>
      </PullScroll>
    );
  }
  return (
    <PullScroll onRefresh={refresh} onNearEnd={nearEnd} testId="album-grid">
      {tiles}
    </PullScroll>
  );
}

/** The grid and its footer: drawn again on each change of the controller (the album's among them). */
function AlbumTiles({ controller }: { controller: SelectMaterialController }) {
  useListenable(controller);
  const { album } = controller;
  return (
    <>
      <div className={styles.grid}>
        {controller.canPickAssets && <AddTile controller={controller} />}
        {album.assets.map((asset) => (
          <AlbumTile
            key={asset.id}
            controller={controller}
            asset={asset}
            position={controller.positionOf(deviceItem(asset))}
          />
        ))}
      </div>
      <GridFooter loading={album.isLoadingMore} ended={!album.hasMore} />
    </>
  );
}

function AddTile({ controller }: { controller: SelectMaterialController }) {
  return (
    <button type="button" className={styles.addTile} onClick={() => controller.addAssets()}>
      <PlusIcon size="calc(26 * var(--sp))" />
      <span>添加</span>
    </button>
  );
}

interface TileProps {
  controller: SelectMaterialController;
  asset: MediaAsset;
  position: number;
}

// A choice changes the places of a few tiles: only those draw again, not the whole grid.
const AlbumTile = memo(function AlbumTile({ controller, asset, position }: TileProps) {
  const cell = useRef<HTMLDivElement>(null);
  const thumbnail = useAssetThumbnail(controller, asset, cell);
  const item = deviceItem(asset);
  const seconds = thumbnail?.durationSec;
  return (
    <div ref={cell}>
      <MaterialTile
        picture={
          thumbnail?.url ? (
            <img src={thumbnail.url} alt="" draggable={false} className={styles.thumbnail} />
          ) : (
            <span className={styles.thumbnailPending} />
          )
        }
        duration={asset.kind === 'video' && seconds !== undefined ? formatAssetDuration(seconds) : undefined}
        position={position}
        label={asset.name}
        onToggle={() => controller.toggle(item)}
        onOpen={() => void controller.open(item)}
      />
    </div>
  );
});
