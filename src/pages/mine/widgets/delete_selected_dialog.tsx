/*
 * Asks for confirmation before the selected items are deleted and hands the answer back as a
 * promise of a boolean.
 */
import type { RouteScope } from '@/router/route_context';
import { DialogFrame } from '@/widgets/popups/dialog_frame';
import { FrameTitle } from '@/widgets/popups/frame_title';
import { PopupRoute } from '@/widgets/popups/popup_route';
import styles from './delete_selected_dialog.module.css';

/** "确定删除所选内容吗？": true only for "确定"; "取消", a tap outside and back give false. */
export async function showDeleteSelectedDialog(context: RouteScope): Promise<boolean> {
  // Both buttons and the barrier close the route with an explicit boolean, which becomes its
  // result.
  const route = PopupRoute.push<boolean>(context.navigator, (self) => (
    <DialogFrame route={self} onBarrierTap={() => self.close(false)} role="alertdialog">
      <div className={styles.dialog}>
        <FrameTitle className={styles.title}>确定删除所选内容吗？</FrameTitle>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => self.close(false)}>
            取消
          </button>
          <button type="button" className={styles.confirm} onClick={() => self.close(true)}>
            确定
          </button>
        </div>
      </div>
    </DialogFrame>
  ));
  // A route closed without a value, as opposed to true or false, counts as a refusal, so nothing
  // is deleted by default.
  return (await route.result) ?? false;
}
