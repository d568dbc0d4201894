import { type ReactNode, useRef } from 'react';
import styles from './dialog_frame.module.css';
import { FrameTitleProvider, useFrameName } from './frame_title';
import { type ClosingRoute, useFrameClosing } from './popup_visibility';
import { Scrim } from './scrim';

interface Props {
  route: ClosingRoute;
  children: ReactNode;
  /** A tap on the barrier; absent: the barrier does nothing. */
  onBarrierTap?: () => void;
  /** The dialog's name when it shows no title (a FrameTitle inside names it otherwise). */
  label?: string;
  /** "alertdialog" for a confirmation that interrupts the user. */
  role?: 'dialog' | 'alertdialog';
}

/**
 * A centred modal dialog over a black 54 % barrier. Both appear and go by CSS animations, which
 * the compositor runs, and the card is drawn in the frame that opens the dialog.
 */
export function DialogFrame({ route, children, onBarrierTap, label, role = 'dialog' }: Props) {
  const card = useRef<HTMLDivElement>(null);
  const closing = useFrameClosing(route, card);
  const { titleId, aria } = useFrameName(label);
  return (
    <div
      className={`${styles.host} ${closing ? styles.closing : ''}`}
      {...{ role, 'aria-modal': true }}
      {...aria}
    >
      <Scrim closing={closing} onTap={onBarrierTap} />
      <div className={styles.wrap}>
        <div ref={card} className={styles.card}>
          {/* The card is the dialog's one region, named as the dialog is; the wrapper draws no box. */}
          <section className={styles.region} {...aria}>
            <FrameTitleProvider id={titleId}>{children}</FrameTitleProvider>
          </section>
        </div>
      </div>
    </div>
  );
}
