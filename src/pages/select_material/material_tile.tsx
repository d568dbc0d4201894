import type { ReactNode } from 'react';
import { previewLabel } from '@/utils/string_utils';
import styles from './material_tile.module.css';

interface Props {
  /** The picture filling the square. */
  picture: ReactNode;
  /** The length shown at the bottom right; absent for pictures. */
  duration?: string;
  /** The 1-based place in the selection; 0 when not chosen. */
  position: number;
  /** What the tile shows, for screen readers. */
  label: string;
  onToggle: () => void;
  onOpen: () => void;
}

/**
 * One square of a grid: a tap on the corner circle chooses or lets go, a tap elsewhere opens
 * the preview. A chosen tile is veiled and shows its place in the selection.
 */
export function MaterialTile({ picture, duration, position, label, onToggle, onOpen }: Props) {
  const chosen = position > 0;
  const shown = duration !== undefined && duration !== '';
  return (
    <div className={styles.tile} data-testid="material-tile" data-chosen={chosen || undefined}>
      <button
        type="button"
        className={styles.open}
        aria-label={previewLabel(label, shown ? duration : null)}
        onClick={onOpen}
      >
        {picture}
        {shown && <span className={styles.duration}>{duration}</span>}
        {chosen && <span className={styles.veil} />}
      </button>
      <button
        type="button"
        className={styles.corner}
        aria-label={chosen ? `取消选择${label}` : `选择${label}`}
        aria-pressed={chosen}
        onClick={onToggle}
      >
        <span className={`${styles.circle} ${chosen ? styles.circleChosen : ''}`}>
          {chosen ? position : ''}
        </span>
      </button>
    </div>
  );
}
