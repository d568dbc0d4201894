import { AppRouter } from '@/router/app_router';
import type { SettingService } from '@/services/setting_service';
import { errorDetail } from '@/utils/error_text';

/**
 * The start-up update check, once per process: asks the server for the newest build and
 * shows the update dialog on the root navigator only when it is newer than this one. Every
 * other outcome writes one console line (in every build) and nothing else.
 */
export async function checkAppUpdateSilently(settingService: SettingService): Promise<void> {
  console.log('开始进行无感版本检查...');
  try {
    const response = await settingService.checkUpdate();
    const update = response.data;
    if (!response.success || update === undefined) {
      console.log(`版本检查失败: ${response.message}`);
      return;
    }
    if (!(await settingService.needUpdate(update))) {
      console.log('当前已是最新版本');
      return;
    }
    console.log(`检测到新版本: ${update.version}，强制更新: ${update.forceUpdate}`);
    const navigator = AppRouter.navigatorKey.currentState;
    if (!navigator) return;
    // The dialog's code loads only when there is a newer build to announce.
    const { showUpdateDialog } = await import('@/widgets/popups/update_dialog');
    await showUpdateDialog(navigator, true, update);
  } catch (error) {
    console.log(`无感版本检查异常: ${errorDetail(error)}`);
  }
}
