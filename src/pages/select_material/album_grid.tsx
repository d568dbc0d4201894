import { useRef } from 'react';
import type { MediaAsset } from '@/platform/media_library/types';
import { Spinner } from '@/widgets/spinner';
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
  if (album.isLoadingFirst) {
    return (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  }
  const refresh = () => album.reload();
  const addTile = controller.canPickAssets && (
    <button type="button" className={styles.addTile} onClick={() => controller.addAssets()}>
      <PlusIcon size="calc(26 * var(--sp))" />
      <span>添加</span>
    </button>
  );
  if (album.assets.length === 0) {
    return (
      <PullScroll onRefresh={refresh} testId="album-grid">
        <div className={styles.empty}>
          <span>{args.includeImages ? '暂无素材' : '暂无视频'}</span>
          {addTile && <div className={styles.emptyAdd}>{addTile}</div>}
        </div>
      </PullScroll>
    );
  }
  return (
    <PullScroll
      onRefresh={refresh}
      onNearEnd={() => {
        if (!album.isLoadingMore && album.hasMore) void album.loadMore();
      }}
      testId="album-grid"
    >
      <div className={styles.grid}>
        {addTile}
        {album.assets.map((asset) => (
          <AlbumTile key={asset.id} controller={controller} asset={asset} />
        ))}
      </div>
      <div className={styles.footer}>
        {album.isLoadingMore ? (
          <Spinner size={20} />
        ) : (
          !album.hasMore && <span className={styles.noMore}>没有更多数据了</span>
        )}
      </div>
    </PullScroll>
  );
}

function AlbumTile({ controller, asset }: { controller: SelectMaterialController; asset: MediaAsset }) {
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
        position={controller.positionOf(item)}
        label={asset.name}
        onToggle={() => controller.toggle(item)}
        onOpen={() => void controller.open(item)}
      />
    </div>
  );
}
