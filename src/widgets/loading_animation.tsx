import { useEffect, useState } from 'react';
import styles from './loading_animation.module.css';

const DOTS = 8;

interface Props {
  /** Side of the square holding the ring, design width. */
  size: number;
  /** Diameter of each dot, design width. */
  dotSize: number;
  /** CSS colour of the lit dot. */
  activeColor: string;
  /** CSS colour of the other seven. */
  inactiveColor: string;
  /** Time for the lit dot to go once round the ring. */
  durationMs: number;
}

/** Where dot `index` sits: its top-left corner, in design units of the square. */
export function dotOffset(index: number, size: number, dotSize: number): { left: number; top: number } {
  const angle = (index * 45 * Math.PI) / 180;
  const centre = size / 2;
  const radius = size / 2 - dotSize;
  const half = dotSize / 2;
  return { left: centre + radius * Math.cos(angle) - half, top: centre + radius * Math.sin(angle) - half };
}

/** A ring of eight dots, one lit at a time, stepping clockwise. */
export function LoadingAnimation({ size, dotSize, activeColor, inactiveColor, durationMs }: Props) {
  const [lit, setLit] = useState(0);
  useEffect(() => {
    // A new duration restarts the timer; the lit dot stays where it is.
    const periodMs = Math.max(1, Math.floor(Math.trunc(durationMs) / DOTS));
    const timer = setInterval(() => setLit((i) => (i + 1) % DOTS), periodMs);
    return () => clearInterval(timer);
  }, [durationMs]);
  return (
    <div
      className={styles.ring}
      style={{ width: `calc(${size} * var(--w))`, height: `calc(${size} * var(--w))` }}
    >
      {Array.from({ length: DOTS }, (_, i) => {
        const { left, top } = dotOffset(i, size, dotSize);
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the eight dots never move
            key={i}
            className={styles.dot}
            data-lit={i === lit || undefined}
            style={{
              left: `calc(${left} * var(--w))`,
              top: `calc(${top} * var(--w))`,
              width: `calc(${dotSize} * var(--w))`,
              height: `calc(${dotSize} * var(--w))`,
              background: i === lit ? activeColor : inactiveColor,
            }}
          />
        );
      })}
    </div>
  );
}
