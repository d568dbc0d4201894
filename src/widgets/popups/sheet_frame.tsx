import Popup from 'antd-mobile/es/components/popup';
import { type ReactNode, useRef } from 'react';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { FrameTitleProvider, useFrameName } from './frame_title';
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
  /** The sheet's name when it shows no title (a FrameTitle inside names it otherwise). */
  label?: string;
}

/** A sheet sliding up from the bottom, transparent: the content draws its own panel. */
export function SheetFrame({
  route,
  children,
  onMaskClick,
  onSwipeDown,
  maskColor = 'var(--color-scrim)',
  fullHeight = false,
  label,
}: Props) {
  const visible = usePopupVisible(route);
  const { titleId, aria } = useFrameName(label);
  const content = useRef<HTMLElement>(null);
  // A downward swipe first scrolls the sheet's content back up; only at its top does it close.
  const onSwipe = onSwipeDown && (() => !isScrolled(content.current) && onSwipeDown());
  return (
    <div className={styles.host} role="dialog" aria-modal="true" {...aria}>
      <Popup
        visible={visible}
        getContainer={null}
        disableBodyScroll={false}
        closeOnSwipe={onSwipe !== undefined}
        onClose={onSwipe}
        onMaskClick={onMaskClick}
        maskStyle={{ background: maskColor }}
        bodyClassName={`${styles.body} ${fullHeight ? styles.full : ''}`}
        afterClose={() => route.didFinishExit()}
      >
        {/* The sheet's content is its one region, named as the sheet is. */}
        <section ref={content} className={styles.content} {...aria}>
          <FrameTitleProvider id={titleId}>{children}</FrameTitleProvider>
        </section>
      </Popup>
    </div>
  );
}

function isScrolled(root: HTMLElement | null): boolean {
  if (!root) return false;
  if (root.scrollTop > 0) return true;
  return [...root.querySelectorAll('*')].some((el) => el.scrollTop > 0);
}

/** The sheets' "关闭": the dark close picture; the sheet places it. */
export function SheetCloseButton({ className, onClose }: { className?: string; onClose: () => void }) {
  return (
    <button type="button" className={className} aria-label="关闭" onClick={onClose}>
      <CustomImageWidget
        source="assets/icon/close_icon_dark.png"
        width="calc(32 * var(--w))"
        height="calc(32 * var(--w))"
      />
    </button>
  );
}
