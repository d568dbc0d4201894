import type { RouteScope } from '@/router/route_context';
import styles from './permission_dialog.module.css';
import { DialogFrame } from './popups/dialog_frame';
import { FrameTitle } from './popups/frame_title';
import { PopupRoute } from './popups/popup_route';

/**
 * Explains a permission, with a way into the system settings. Returns once shown; "去设置"
 * closes the dialog first, then runs `onOpenSettings`.
 */
export function showPermissionDialog(
  message: string,
  context: RouteScope,
  onOpenSettings: () => void,
  title: string,
): void {
  PopupRoute.push<void>(context.navigator, (self) => (
    <DialogFrame route={self}>
      <PermissionCard
        title={title}
        message={message}
        onCancel={() => self.close()}
        onOpenSettings={() => {
          self.close();
          onOpenSettings();
        }}
      />
    </DialogFrame>
  ));
}

interface Props {
  title: string;
  message: string;
  onCancel: () => void;
  onOpenSettings: () => void;
}

/**
 * The same card drawn inside a page, over a 50 % black layer filling the space it is given;
 * the page decides when to stop showing it.
 */
export function PermissionDialogWidget(props: Props) {
  return (
    <div className={styles.veil}>
      <PermissionCard {...props} />
    </div>
  );
}

function PermissionCard({ title, message, onCancel, onOpenSettings }: Props) {
  return (
    <div className={styles.card}>
      <FrameTitle className={styles.title}>{title}</FrameTitle>
      <div className={styles.message}>{message}</div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={`${styles.button} ${styles.settings}`} onClick={onOpenSettings}>
          去设置
        </button>
      </div>
    </div>
  );
}
