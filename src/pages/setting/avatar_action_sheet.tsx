/*
 * Opens a popup sheet offering the camera, the gallery or cancel, and reports the choice through
 * the caller's callbacks. A tap on the mask closes it without calling either one.
 */
import type { StackNavigator } from '@/router/navigator';
import { PopupRoute } from '@/widgets/popups/popup_route';
import { SheetFrame } from '@/widgets/popups/sheet_frame';
import styles from './avatar_action_sheet.module.css';

interface Actions {
  onCamera: () => void;
  onGallery: () => void;
}

/** "拍照", "从相册选取", "取消": each closes the sheet first. */
export function showAvatarActionSheet(navigator: StackNavigator, { onCamera, onGallery }: Actions): void {
  PopupRoute.push<void>(
    navigator,
    (self) => {
      // Builds a click handler that closes the sheet before running the action, so the sheet is
      // already told to close when the camera or gallery callback starts. Cancel passes no action
      // and just closes.
      const then = (action?: () => void) => () => {
        self.close();
        action?.();
      };
      return (
        <SheetFrame route={self} onMaskClick={() => self.close()} label="更换头像">
          <div className={styles.sheet} data-testid="avatar-action-sheet">
            <button type="button" className={styles.row} onClick={then(onCamera)}>
              拍照
            </button>
            <button type="button" className={styles.row} onClick={then(onGallery)}>
              从相册选取
            </button>
            <button type="button" className={`${styles.row} ${styles.cancel}`} onClick={then()}>
              取消
            </button>
          </div>
        </SheetFrame>
      );
    },
    { name: 'avatar_action_sheet' },
  );
}
