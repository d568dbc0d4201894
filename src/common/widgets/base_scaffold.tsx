import type { PointerEvent, ReactNode } from 'react';
import { useNavigator } from '@/router/route_context';
import { BackArrowIcon } from '@/widgets/app_icons';
import { BackgroundBand } from '@/widgets/background_band';
import styles from './base_scaffold.module.css';

interface Props {
  title: string;
  body: ReactNode;
  /** A tap outside a text field closes the keyboard. */
  dismissKeyboardOnTap?: boolean;
  /** The green picture band behind the top. */
  showBackground?: boolean;
  /** The back arrow in the title bar. */
  showBackButton?: boolean;
  /** The title bar (title and arrow). */
  showTitleBar?: boolean;
  /** The page's colour below the band (a palette variable); white when absent. */
  backgroundColor?: string;
}

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && target.closest('input, textarea, [contenteditable="true"]') !== null
  );
}

/**
 * Page frame: green band at the top, a transparent title bar with a back arrow, keyboard
 * dismissal. Back (arrow or system) simply pops this page: the router is the stack here.
 */
export function BaseScaffold({
  title,
  body,
  dismissKeyboardOnTap = true,
  showBackground = true,
  showBackButton = true,
  showTitleBar = true,
  backgroundColor,
}: Props) {
  const navigator = useNavigator();
  const onPointerDown = (e: PointerEvent) => {
    if (!dismissKeyboardOnTap || isTextField(e.target)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && isTextField(active)) active.blur();
  };
  return (
    // The page box follows the viewport, which the keyboard shrinks.
    <div className={styles.page} style={{ background: backgroundColor }} onPointerDown={onPointerDown}>
      {showBackground && (
        <BackgroundBand
          source="assets/image/green_background.png"
          bandHeight={460}
          overhangSides={30}
          overhangTop={50}
          pictureHeight={130}
        />
      )}
      <div className={styles.body}>{body}</div>
      {showTitleBar && (
        <div className={styles.titleBar}>
          {showBackButton && (
            <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
              <BackArrowIcon size="calc(20 * var(--sp))" color="#000" />
            </button>
          )}
          <span className={styles.title}>{title}</span>
        </div>
      )}
    </div>
  );
}
