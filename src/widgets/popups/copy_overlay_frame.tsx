import type { CSSProperties, ReactNode } from 'react';
import styles from './copy_overlay_frame.module.css';

interface Props {
  children: ReactNode;
  /** A tap on the dimmed area outside the panel. */
  onBarrierTap: () => void;
  /** The round close button above the panel; absent: not shown. */
  onCloseButton?: () => void;
  /** Lifts the panel above the on-screen keyboard. */
  bottomInset?: number;
  label: string;
}

/**
 * The frame of the editors' copy overlays: the page dimmed, a white panel (at most 0.88 of the
 * screen high) sliding up from the bottom in 300 ms, and a round close button above it.
 */
export function CopyOverlayFrame({ children, onBarrierTap, onCloseButton, bottomInset = 0, label }: Props) {
  const panel: CSSProperties = { marginBottom: bottomInset };
  return (
    <div className={styles.scrim} role="dialog" aria-modal="true" aria-label={label}>
      <button
        type="button"
        className={styles.barrier}
        aria-label="关闭遮罩"
        tabIndex={-1}
        onClick={onBarrierTap}
      />
      <section className={styles.panel} style={panel} aria-label={label}>
        {onCloseButton && (
          <button type="button" className={styles.close} aria-label="关闭" onClick={onCloseButton}>
            <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        )}
        {children}
      </section>
    </div>
  );
}
