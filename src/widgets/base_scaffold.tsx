import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { usePopGuard, useRouteScope } from '@/router/route_context';
import { BackArrowIcon } from './app_icons';
import { BackgroundBand, type BackgroundBandProps } from './background_band';
import styles from './base_scaffold.module.css';

/** The green band behind the top of most pages. */
export const GREEN_BAND: BackgroundBandProps = {
  source: 'assets/image/green_background.png',
  bandHeight: 460,
  overhangSides: 30,
  overhangTop: 50,
  pictureHeight: 130,
};

interface Props {
  /** Centred in the title bar; absent: an arrow alone. */
  title?: string;
  body: ReactNode;
  /** A tap outside a text field closes the keyboard. */
  dismissKeyboardOnTap?: boolean;
  /** The picture band behind the top. */
  showBackground?: boolean;
  /** The back arrow in the title bar. */
  showBackButton?: boolean;
  /** The title bar (title and arrow). */
  showTitleBar?: boolean;
  /** At the right of the title bar, e.g. a text action. */
  actions?: ReactNode;
  /** Drawn just before the title, e.g. a recording dot. */
  titleLeading?: ReactNode;
  /**
   * Runs instead of the pop, for the arrow and the system back alike; the page pops itself
   * when it is ready to go (it is the page's pop guard while it is set).
   */
  onBack?: () => void;
  /** Black page, white arrow and title. */
  dark?: boolean;
  /** The picture band, when not the green one. */
  band?: BackgroundBandProps;
  /** Free space above the body, design height; 'bar': the body starts under the title bar. */
  bodyTop?: number | 'bar';
  /** Title size, design size. */
  titleSize?: number;
  /** Back arrow size, design size. */
  arrowSize?: number;
  /** The page box's own class, e.g. for its colour. */
  className?: string;
  /** The page box's test id. */
  testId?: string;
}

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && target.closest('input, textarea, [contenteditable="true"]') !== null
  );
}

/**
 * Page frame: a picture band at the top, a transparent title bar with a back arrow, keyboard
 * dismissal. Back (arrow or system) pops this page through the router, or runs `onBack`.
 */
export function BaseScaffold({
  title = '',
  body,
  dismissKeyboardOnTap = true,
  showBackground = true,
  showBackButton = true,
  showTitleBar = true,
  actions,
  titleLeading,
  onBack,
  dark = false,
  band = GREEN_BAND,
  bodyTop = 80,
  titleSize = 16,
  arrowSize = 20,
  className,
  testId,
}: Props) {
  const { navigator } = useRouteScope();
  usePopGuard(
    onBack
      ? () => {
          onBack();
          return false;
        }
      : null,
  );
  const onPointerDown = (e: PointerEvent) => {
    if (!dismissKeyboardOnTap || isTextField(e.target)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && isTextField(active)) active.blur();
  };
  const pageClass = [styles.page, dark ? styles.dark : '', className ?? ''].filter(Boolean).join(' ');
  const bodyStyle: CSSProperties = {
    top: bodyTop === 'bar' ? 'calc(56px + var(--status-safe))' : `calc(${bodyTop} * var(--h))`,
  };
  return (
    // The page box follows the viewport, which the keyboard shrinks. It is the page's main
    // landmark: the pages below it are hidden from screen readers while it shows.
    <main className={pageClass} onPointerDown={onPointerDown} data-testid={testId}>
      {showBackground && <BackgroundBand {...band} />}
      <div className={styles.body} style={bodyStyle}>
        {body}
      </div>
      {showTitleBar && (
        <div className={styles.titleBar}>
          {showBackButton && (
            <button
              type="button"
              className={styles.back}
              aria-label="返回"
              onClick={() => (onBack ? onBack() : navigator.pop())}
            >
              <BackArrowIcon size={`calc(${arrowSize} * var(--sp))`} />
            </button>
          )}
          {titleLeading}
          <span className={styles.title} style={{ fontSize: `calc(${titleSize} * var(--sp))` }}>
            {title}
          </span>
          {actions && <div className={styles.actions}>{actions}</div>}
        </div>
      )}
    </main>
  );
}
