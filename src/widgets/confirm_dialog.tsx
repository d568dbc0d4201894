/*
 * Pushes a popup route showing a title, an optional content line and two buttons, then waits for
 * that route's result. Each button closes the route with its own boolean, which becomes the
 * caller's answer.
 */
import type { RouteScope } from '@/router/route_context';
import styles from './confirm_dialog.module.css';
import { DialogFrame } from './popups/dialog_frame';
import { FrameTitle } from './popups/frame_title';
import { PopupRoute } from './popups/popup_route';

/**
 * Asks a yes/no question: true for the confirm button; false for "取消" and for any other
 * way out (the back button). The barrier does not close it.
 */
export async function showConfirmDialog(
  context: RouteScope,
  title: string,
  confirmLabel: string,
  { content }: { content?: string } = {},
): Promise<boolean> {
  // The buttons close the route through `self`, the route handed to the builder, so the drawing
  // does not depend on the `route` constant.
  const route = PopupRoute.push<boolean>(context.navigator, (self) => (
    <DialogFrame route={self} role="alertdialog">
      <ConfirmDialog
        title={title}
        content={content}
        confirmLabel={confirmLabel}
        onCancel={() => self.close(false)}
        onConfirm={() => self.close(true)}
      />
    </DialogFrame>
  ));
  // A route that ends without a value counts as a refusal; `??` leaves an explicit true or false
  // as it is.
  return (await route.result) ?? false;
}

interface Props {
  title: string;
  content?: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

function ConfirmDialog({ title, content, confirmLabel, onCancel, onConfirm }: Props) {
  // Only undefined means no content: an empty string still draws the content line and gives the
  // title its with-content style.
  const hasContent = content !== undefined;
  return (
    <div className={styles.dialog}>
      <FrameTitle className={`${styles.title} ${hasContent ? styles.titleWithContent : ''}`}>
        {title}
      </FrameTitle>
      {hasContent && <div className={styles.content}>{content}</div>}
      <div className={styles.buttons}>
        <button type="button" className={`${styles.pill} ${styles.cancel}`} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={`${styles.pill} ${styles.confirm}`} onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
