import CenterPopup from 'antd-mobile/es/components/center-popup';
import type { CSSProperties, ReactNode } from 'react';
import styles from './dialog_frame.module.css';
import { FrameTitleProvider, useFrameName } from './frame_title';
import { type ClosingRoute, usePopupVisible } from './popup_visibility';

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

// The card draws its own width, corners and background.
const bareBox = {
  '--min-width': '0px',
  '--max-width': '100%',
  '--background-color': 'transparent',
  '--border-radius': '0px',
} as CSSProperties;

/** A centred modal dialog over a black 54 % barrier. */
export function DialogFrame({ route, children, onBarrierTap, label, role = 'dialog' }: Props) {
  const visible = usePopupVisible(route);
  const { titleId, aria } = useFrameName(label);
  return (
    <div className={styles.host} {...{ role, 'aria-modal': true }} {...aria}>
      <CenterPopup
        visible={visible}
        getContainer={null}
        disableBodyScroll={false}
        onMaskClick={onBarrierTap}
        maskStyle={{ background: 'var(--color-scrim)' }}
        style={bareBox}
        afterClose={() => route.didFinishExit()}
      >
        {/* The card is the dialog's one region, named as the dialog is; the wrapper draws no box. */}
        <section className={styles.region} {...aria}>
          <FrameTitleProvider id={titleId}>{children}</FrameTitleProvider>
        </section>
      </CenterPopup>
    </div>
  );
}
