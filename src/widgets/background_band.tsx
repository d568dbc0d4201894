import styles from './background_band.module.css';
import { CustomImageWidget } from './custom_image_widget';

export interface BackgroundBandProps {
  source: string;
  /** Height of the band, design height. */
  bandHeight: number;
  /** How far the band reaches past the left and right edges, design width. */
  overhangSides: number;
  /** How far the band reaches above the top edge, design height. */
  overhangTop: number;
  /** Height of the picture at the band's top, design height; absent: the whole band. */
  pictureHeight?: number;
}

/** The picture band behind the top of a page, cropped to fill its width. */
export function BackgroundBand({
  source,
  bandHeight,
  overhangSides,
  overhangTop,
  pictureHeight,
}: BackgroundBandProps) {
  return (
    <div
      className={styles.band}
      aria-hidden
      style={{
        top: `calc(-${overhangTop} * var(--h))`,
        left: `calc(-${overhangSides} * var(--w))`,
        right: `calc(-${overhangSides} * var(--w))`,
        height: `calc(${bandHeight} * var(--h))`,
      }}
    >
      <CustomImageWidget
        source={source}
        fit="cover"
        width="100%"
        height={`calc(${pictureHeight ?? bandHeight} * var(--h))`}
        className={styles.picture}
      />
    </div>
  );
}
