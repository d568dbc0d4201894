/*
 * Lets the user pick a platform from a bottom sheet and resolves with the value tied to that row.
 * Each row closes the route with its own value, while every other way out closes it with none, and
 * the route's result is passed on unchanged. The value type is generic, so the caller decides what
 * a choice means.
 */
import type { ReactNode } from 'react';
import type { StackNavigator } from '@/router/navigator';
import { TickIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { PopupRoute } from '@/widgets/popups/popup_route';
import { SheetFrame } from '@/widgets/popups/sheet_frame';
import styles from './platform_sheet.module.css';
import { QrCodeIcon } from './publish_icons';
import { RemotePicture } from './remote_picture';

/**
 * T should not include undefined, because choosing such a value would look the same as closing the
 * sheet.
 */
export interface PlatformOption<T> {
  /**
   * Doubles as the React key of the row, so labels have to be unique within one sheet.
   */
  readonly label: string;
  /** A logo address, or 'all' for the "全部平台" picture. */
  readonly logo: string | 'all';
  readonly value: T;
  /**
   * Draws the tick and nothing more: tapping a checked row still closes the sheet with its value.
   */
  readonly isChecked?: boolean;
}

/**
 * A bottom sheet listing platforms with their logos, "取消" under them; resolves with the
 * chosen option's value, or undefined when it is closed otherwise (a tap outside, a drag down,
 * back, "取消").
 */
export async function showPlatformSheet<T>(
  navigator: StackNavigator,
  options: readonly PlatformOption<T>[],
): Promise<T | undefined> {
  const route = PopupRoute.push<T>(navigator, (self) => (
    <SheetFrame
      route={self}
      onMaskClick={() => self.close()}
      onSwipeDown={() => self.close()}
      label="选择平台"
    >
      <div className={styles.panel} data-testid="platform-sheet">
        <div className={styles.options}>
          {options.map((option) => (
            <button
              key={option.label}
              type="button"
              className={styles.option}
              onClick={() => self.close(option.value)}
            >
              <span className={styles.logo}>{logoOf(option.logo)}</span>
              <span className={styles.label}>{option.label}</span>
              {option.isChecked && <TickIcon size="calc(20 * var(--w))" color="var(--color-done-green)" />}
            </button>
          ))}
        </div>
        <div className={styles.band} />
        <button type="button" className={styles.cancel} onClick={() => self.close()}>
          取消
        </button>
      </div>
    </SheetFrame>
  ));
  return route.result;
}

/**
 * The type string | 'all' is just string to the compiler, so this comparison is what sets the
 * special picture apart. Any other text is handed on as an address, with the QR icon as its
 * fallback.
 */
function logoOf(logo: string): ReactNode {
  if (logo === 'all') {
    return (
      <span className={styles.all}>
        <CustomImageWidget source="assets/icon/all_icon.png" width="60%" height="60%" fit="contain" />
      </span>
    );
  }
  return <RemotePicture url={logo} fallback={<QrCodeIcon size="60%" color="var(--color-icon-grey)" />} />;
}
