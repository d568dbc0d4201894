import { type PointerEvent, type ReactNode, type TouchEvent, useRef } from 'react';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { FrameTitleProvider, useFrameName } from './frame_title';
import { type ClosingRoute, useFrameClosing } from './popup_visibility';
import { Scrim } from './scrim';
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

/**
 * A sheet sliding up from the bottom over a dimmed mask, transparent: the content draws its own
 * panel. Both move by CSS animations, which the compositor runs without the page's thread, and
 * the content is drawn in the frame that opens the sheet.
 */
export function SheetFrame({
  route,
  children,
  onMaskClick,
  onSwipeDown,
  maskColor,
  fullHeight = false,
  label,
}: Props) {
  const sheet = useRef<HTMLDivElement>(null);
  const closing = useFrameClosing(route, sheet);
  const { titleId, aria } = useFrameName(label);
  const content = useRef<HTMLElement>(null);
  // A downward swipe first scrolls the sheet's content back up; only at its top does it close.
  const onSwipe = onSwipeDown && (() => !isScrolled(content.current) && onSwipeDown());
  const swipeContent = useSwipeDown(onSwipe);
  const swipeMask = useSwipeDown(onSwipeDown);
  return (
    <div
      className={`${styles.host} ${closing ? styles.closing : ''}`}
      role="dialog"
      aria-modal="true"
      {...aria}
    >
      <Scrim closing={closing} color={maskColor} onTap={onMaskClick} {...swipeMask} />
      <div ref={sheet} className={`${styles.sheet} ${fullHeight ? styles.full : ''}`}>
        {/* The sheet's content is its one region, named as the sheet is. */}
        <section ref={content} className={styles.content} {...aria} {...swipeContent}>
          <FrameTitleProvider id={titleId}>{children}</FrameTitleProvider>
        </section>
      </div>
    </div>
  );
}

/** A swipe, as the UI kit's popups count one: over within 250 ms, 50 CSS px down at least, 0.5 px a ms. */
const SWIPE_MS = 250;
const SWIPE_DISTANCE = 50;
const SWIPE_SPEED = 0.5;

interface Touchdown {
  x: number;
  y: number;
  at: number;
}

/** Whether a finger that went down at `from` and up at `to` swiped the sheet down. */
export function isSwipeDown(from: Touchdown, to: Touchdown): boolean {
  const dy = to.y - from.y;
  const elapsed = to.at - from.at;
  return (
    elapsed < SWIPE_MS && dy >= SWIPE_DISTANCE && dy > Math.abs(to.x - from.x) && dy >= SWIPE_SPEED * elapsed
  );
}

/**
 * A swipe recognizer that stays off the pointer's capture, so a tap pays nothing for it. A
 * finger is followed by its touch events: the browser pans a scrollable content under it and
 * cancels its pointer before it lifts, but the touch still ends. A gesture that scrolled
 * something is a scroll, not a swipe.
 */
function useSwipeDown(onSwipe: (() => void) | undefined) {
  const down = useRef<(Touchdown & { scrolled: boolean }) | null>(null);
  const start = (from: Touchdown | null) => {
    down.current = from && { ...from, scrolled: false };
  };
  const end = (to: Touchdown | null) => {
    const from = down.current;
    down.current = null;
    if (from && to && !from.scrolled && isSwipeDown(from, to)) onSwipe?.();
  };
  const fromPointer = (e: PointerEvent): Touchdown | null =>
    e.isPrimary ? { x: e.clientX, y: e.clientY, at: e.timeStamp } : null;
  const fromTouch = (e: TouchEvent): Touchdown | null => {
    const touch = e.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY, at: e.timeStamp } : null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.pointerType !== 'touch') start(fromPointer(e));
    },
    onPointerUp: (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(fromPointer(e));
    },
    onPointerCancel: (e: PointerEvent) => {
      if (e.pointerType !== 'touch') down.current = null;
    },
    onTouchStart: (e: TouchEvent) => start(e.touches.length === 1 ? fromTouch(e) : null),
    onTouchEnd: (e: TouchEvent) => end(fromTouch(e)),
    onTouchCancel: () => {
      down.current = null;
    },
    onScrollCapture: () => {
      if (down.current) down.current.scrolled = true;
    },
  };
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
