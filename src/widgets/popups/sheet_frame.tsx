import Popup from 'antd-mobile/es/components/popup';
import type { ReactNode } from 'react';
import { type ClosingRoute, usePopupVisible } from './popup_visibility';
import styles from './sheet_frame.module.css';

interface Props {
  route: ClosingRoute;
  children: ReactNode;
  /** A tap on the dimmed area above the sheet. */
  onMaskClick?: () => void;
  /** A downward swipe on the sheet; absent: swiping does nothing. */
  onSwipeDown?: () => void;
  /** Dim of the area the sheet leaves uncovered. */
  maskColor?: string;
  /** The sheet takes the whole height. */
  fullHeight?: boolean;
}

/** A sheet sliding up from the bottom, transparent: the content draws its own panel. */
export function SheetFrame({
  route,
  children,
  onMaskClick,
  onSwipeDown,
  maskColor = 'rgba(0, 0, 0, 0.54)',
  fullHeight = false,
}: Props) {
  const visible = usePopupVisible(route);
  return (
    <div className={styles.host}>
      <Popup
        visible={visible}
        getContainer={null}
        disableBodyScroll={false}
        closeOnSwipe={onSwipeDown !== undefined}
        onClose={onSwipeDown}
        onMaskClick={onMaskClick}
        maskStyle={{ background: maskColor }}
        bodyClassName={`${styles.body} ${fullHeight ? styles.full : ''}`}
        afterClose={() => route.didFinishExit()}
      >
        {children}
      </Popup>
    </div>
  );
}
