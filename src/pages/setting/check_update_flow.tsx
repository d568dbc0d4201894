import type { RouteScope } from '@/router/route_context';
import type { SettingService } from '@/services/setting_service';
import { MessageUtils } from '@/utils/message_utils';
import { DialogFrame } from '@/widgets/popups/dialog_frame';
import { FrameTitle } from '@/widgets/popups/frame_title';
import { PopupRoute } from '@/widgets/popups/popup_route';
import { showUpdateDialog } from '@/widgets/popups/update_dialog';
import { Spinner } from '@/widgets/spinner';
import styles from './check_update_flow.module.css';

/**
 * The about page's "检查更新": a checking dialog that a tap outside does not close (the back
 * button does), the check, then the update dialog with the result, newer build or not. The
 * page that started it (`scope`) must still be open for anything to be shown afterwards.
 */
export async function checkUpdateManually(scope: RouteScope, service: SettingService): Promise<void> {
  const { navigator, entry } = scope;
  const isPageShown = () => navigator.contains(entry);
  const checking = PopupRoute.push<void>(
    navigator,
    (self) => (
      <DialogFrame route={self}>
        <div className={styles.box}>
          <Spinner />
          <FrameTitle as="span" className={styles.text}>
            正在检查更新...
          </FrameTitle>
        </div>
      </DialogFrame>
    ),
    { back: 'close', name: 'check_update_dialog' },
  );
  const closeChecking = () => {
    if (checking.isOpen && isPageShown()) checking.close();
  };
  try {
    const response = await service.checkUpdate();
    closeChecking();
    const update = response.data;
    if (!response.success || update === undefined) {
      MessageUtils.showError(response.message);
      return;
    }
    const hasUpdate = await service.needUpdate(update);
    if (isPageShown()) await showUpdateDialog(navigator, hasUpdate, update);
  } catch {
    closeChecking();
    MessageUtils.showError('检查更新失败，请稍后重试');
  }
}
