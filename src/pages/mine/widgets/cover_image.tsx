import { CustomImageWidget } from '@/widgets/custom_image_widget';
import styles from './cover_image.module.css';

/**
 * A card's picture filling its box: a network cover cropped to fill, with the grey box while it
 * loads; the grey box with the broken-picture icon when there is no cover or it fails. A card
 * whose veil already says why there is no picture leaves the icon out.
 */
export function CoverImage({
  source,
  showMissingIcon = true,
}: {
  source: string | undefined;
  showMissingIcon?: boolean;
}) {
  if (!source) {
    return (
      <span className={styles.missing} data-testid="cover-missing">
        {showMissingIcon && (
          <CustomImageWidget
            source="assets/icon/image_error_icon.png"
            width="calc(28 * var(--w))"
            height="calc(28 * var(--w))"
          />
        )}
      </span>
    );
  }
  return (
    <CustomImageWidget source={source} fit="cover" width="100%" height="100%" className={styles.cover} />
  );
}
