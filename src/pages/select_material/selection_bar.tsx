import { useRef } from 'react';
import { useAfterFrame } from '@/utils/use_after_frame';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { MinusIcon } from './material_icons';
import type { SelectMaterialController } from './select_material_controller';
import styles from './select_material_page.module.css';
import { type SelectionItem, selectionId } from './selection_item';
import { useAssetThumbnail } from './use_asset_thumbnail';

/**
 * The bottom panel: what is chosen, the confirm button and, with a selection, the strip in
 * selection order. The whole panel follows a frame late: a pick's own frame shows only the
 * tile's mark where the finger is; redrawing the panel in that frame as well cost it a restyle
 * and a heavier paint.
 */
export function SelectionBar({ controller }: { controller: SelectMaterialController }) {
  const selection = useAfterFrame(controller.selection);
  const statusText = useAfterFrame(controller.statusText);
  const buttonText = useAfterFrame(controller.buttonText);
  const enabled = useAfterFrame(controller.canSubmit);
  return (
    <div className={styles.bottomBar}>
      <div className={styles.barRow}>
        <span className={styles.statusText}>{statusText}</span>
        <button
          type="button"
          className={`${styles.confirm} ${enabled ? '' : styles.confirmDisabled}`}
          disabled={!enabled}
          // Its look lags a frame; the road itself ignores a tap with nothing chosen or while busy.
          onClick={() => controller.submit()}
        >
          {buttonText}
        </button>
      </div>
      {selection.length > 0 && (
        <div className={styles.strip} data-testid="selection-strip">
          {selection.map((item) => (
            <StripEntry key={selectionId(item)} controller={controller} item={item} />
          ))}
        </div>
      )}
    </div>
  );
}

function StripEntry({ controller, item }: { controller: SelectMaterialController; item: SelectionItem }) {
  const id = selectionId(item);
  return (
    <div className={styles.stripEntry}>
      <div className={styles.stripPicture}>
        {item.source === 'device' ? (
          <AssetPicture controller={controller} item={item} />
        ) : (
          <CustomImageWidget
            source={item.item.coverImage ?? item.item.videoUrl}
            fit="cover"
            width="100%"
            height="100%"
          />
        )}
      </div>
      <button type="button" className={styles.remove} aria-label="移除" onClick={() => controller.remove(id)}>
        <MinusIcon size="calc(10 * var(--sp))" />
      </button>
    </div>
  );
}

function AssetPicture({
  controller,
  item,
}: {
  controller: SelectMaterialController;
  item: Extract<SelectionItem, { source: 'device' }>;
}) {
  const box = useRef<HTMLSpanElement>(null);
  // The grid's 200 x 200 thumbnail, drawn small: one picture for both.
  const thumbnail = useAssetThumbnail(controller, item.asset, box);
  return thumbnail?.url ? (
    <img src={thumbnail.url} alt="" draggable={false} className={styles.thumbnail} />
  ) : (
    <span ref={box} className={styles.thumbnailPending} />
  );
}
