/*
 * Draws the cards for digital humans and for videos or pictures, and the selection circle that
 * both lay over their picture. The cards keep no state: the selection, the mode and the tap
 * handler come in as props. A tap calls the same handler in either mode, so the caller decides
 * whether it selects or opens.
 */
import type { DigitalHuman } from '@/models/digital_human';
import type { VideoMaterial } from '@/models/material';
import { ErrorIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { LoadingAnimation } from '@/widgets/loading_animation';
import { CoverImage } from './cover_image';
import styles from './library_cards.module.css';
import { isImageMaterial } from './library_rules';
import cards from './mine_cards.module.css';

/** The selection circle of management mode, at a card's top right. */
export function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <span className={`${styles.mark} ${selected ? styles.markOn : ''}`} data-selected={selected}>
      {selected && (
        <CustomImageWidget
          source="assets/icon/tick_black_icon.png"
          width="calc(9 * var(--w))"
          height="calc(7 * var(--w))"
        />
      )}
    </span>
  );
}

interface CardProps {
  /**
   * Only decides whether the circle is drawn; it does not change what a tap does.
   */
  isManagementMode: boolean;
  /**
   * Has no visible effect outside management mode, because the circle is not drawn then.
   */
  selected: boolean;
  onTap: () => void;
}

/** An own digital human: picture, name, and its state while it is made or when it failed. */
export function DigitalHumanCard({
  human,
  isManagementMode,
  selected,
  onTap,
}: CardProps & { human: DigitalHuman }) {
  // Both flags test one status, so at most one layer covers the picture, and a status other than
  // these two shows the picture bare. The duration is left out only while processing; a failed
  // human keeps it under its layer.
  const processing = human.status === 'processing';
  const failed = human.status === 'failed';
  return (
    <button type="button" className={cards.card} onClick={onTap} data-testid="digital-human-card">
      <span className={cards.picture}>
        <CoverImage source={human.avatarPath} />
        {!processing && <span className={cards.duration}>{human.durationFormatted ?? ''}</span>}
        {processing && (
          <span className={styles.layer}>
            <LoadingAnimation
              size={32}
              dotSize={5}
              activeColor="var(--color-brand-green)"
              inactiveColor="var(--color-dot-inactive)"
              durationMs={2000}
            />
            <span className={styles.layerText}>正在生成中</span>
          </span>
        )}
        {failed && (
          <span className={styles.layer}>
            <ErrorIcon size="calc(32 * var(--w))" color="var(--color-white)" />
            <span className={styles.layerText}>生成失败</span>
          </span>
        )}
        {isManagementMode && <SelectionMark selected={selected} />}
      </span>
      <span className={cards.name} data-testid="card-name">
        {human.name}
      </span>
    </button>
  );
}

/** An own or public video or picture. */
export function MaterialCard({
  material,
  isManagementMode,
  selected,
  onTap,
  selectable,
}: CardProps & { material: VideoMaterial; selectable: boolean }) {
  // Decides both the cover and the duration. An empty coverImage counts as absent, since "||"
  // skips empty strings; a picture then falls back to its raw address, and to its file when that
  // is null or undefined. A video without a cover passes undefined, so its video address is never
  // used as an image.
  const isImage = isImageMaterial(material);
  return (
    <button type="button" className={cards.card} onClick={onTap} data-testid="material-card">
      <span className={`${cards.picture} ${cards.materialPicture}`}>
        {/* A picture has no cover of its own: it is its own cover. */}
        <CoverImage
          source={material.coverImage || (isImage ? (material.rawVideoUrl ?? material.filePath) : undefined)}
        />
        {!isImage && <span className={cards.duration}>{material.durationFormatted}</span>}
        {selectable && isManagementMode && <SelectionMark selected={selected} />}
      </span>
      <span className={cards.name} data-testid="card-name">
        {material.originalName}
      </span>
    </button>
  );
}
