import type { ReactNode } from 'react';
import { PauseIcon, PlayIcon } from '@/widgets/app_icons';
import { Spinner } from '@/widgets/spinner';
import styles from './audio_tile.module.css';
import type { TileMark } from './preview_keys';

interface Props {
  label: string;
  /** Side in design units; absent: the tile fills the width it is given, square. */
  size?: number;
  selected?: boolean;
  /** Shown on a selected tile, over a dimmed layer. */
  mark?: TileMark;
  /** An icon above the label (the record and upload tiles). */
  icon?: ReactNode;
  onTap: () => void;
  testId?: string;
}

/** The mark of a chosen tile: a spinner while its sound starts, a pause mark while it plays, else play. */
export function TileMarkView({ mark, size = 22 }: { mark: TileMark; size?: number }) {
  if (mark === 'loading') return <Spinner size={size} color="var(--color-white)" />;
  const side = `calc(${size} * var(--w))`;
  return mark === 'playing' ? (
    <PauseIcon size={side} color="var(--color-white)" />
  ) : (
    <PlayIcon size={side} color="var(--color-white)" />
  );
}

/**
 * A dark square of the voice row and the voice picker: its label (two lines at most), and when
 * chosen the green border and a dimmed layer with its mark. The whole tile takes the tap.
 */
export function AudioTile({ label, size, selected = false, mark, icon, onTap, testId }: Props) {
  const side = size === undefined ? undefined : `calc(${size} * var(--w))`;
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.selected : ''}`}
      style={side === undefined ? { width: '100%', aspectRatio: '1' } : { width: side, height: side }}
      onClick={onTap}
      aria-pressed={selected}
      data-testid={testId}
      title={label}
    >
      {icon}
      <span className={styles.label}>{label}</span>
      {selected && mark && (
        <span className={styles.veil} data-mark={mark}>
          <TileMarkView mark={mark} />
        </span>
      )}
    </button>
  );
}
