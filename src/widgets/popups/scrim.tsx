import type { HTMLAttributes } from 'react';
import styles from './scrim.module.css';

interface Props extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'color'> {
  /** The frame is going: the layer fades out and a tap on it does nothing. */
  closing: boolean;
  onTap?: () => void;
  color?: string;
}

/** The dimmed layer under a sheet or a dialog; screen readers skip it. */
export function Scrim({ closing, onTap, color = 'var(--color-scrim)', style, ...rest }: Props) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the dimmed area is a finger's way out; keys have the frame's own close and back
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className={`${styles.scrim} ${closing ? styles.closing : ''}`}
      style={{ background: color, ...style }}
      aria-hidden="true"
      onClick={() => !closing && onTap?.()}
      {...rest}
    />
  );
}
