import type { ChangeNotifier } from '@/utils/change_notifier';
import { errorText } from '@/utils/error_text';
import { AuthProvider } from './auth_provider';
import { DigitalHumanListProvider } from './digital_human_list_provider';
import { DigitalHumanProvider } from './digital_human_provider';
import { FavoriteProvider } from './favorite_provider';
import { MaterialLibraryProvider } from './material_library_provider';
import { MaterialProvider } from './material_provider';
import { MinePageModel } from './mine_page_model';
import { MyDigitalHumanProvider } from './my_digital_human_provider';
import type { HolderType, ProviderContainer } from './provider_container';
import { TemplateProvider } from './template_provider';
import { VideoUploadProvider } from './video_upload_provider';
import { WorkProvider } from './work_provider';

interface ResetStep {
  readonly type: HolderType;
  readonly reset: (holder: ChangeNotifier) => void;
  /** The console line before the error's text when this step fails. */
  readonly failureLine: string;
}

function step<T extends ChangeNotifier>(
  type: HolderType<T>,
  reset: (holder: T) => void,
  failureLine: string,
): ResetStep {
  return { type, reset: reset as (holder: ChangeNotifier) => void, failureLine };
}

/**
 * The reset steps, strictly in this order; each holder joins at its place, one line each:
 *  1 AuthProvider.clearAllData                "清理AuthProvider数据失败: "
 *  2 WorkProvider.clearAllData                "清理状态数据时发生错误: " (so for 2 to 5)
 *  3 MaterialProvider.clearAllData
 *  4 MaterialLibraryProvider.clearAllData     (it also clears MyDigitalHumanProvider; that one
 *                                             is also cleared on its own, as the picker may
 *                                             have created it without the library)
 *  5 VideoUploadProvider.reset
 *  6 TemplateProvider.clearAllData            "清理TemplateProvider数据失败: " (so for 6 to 10)
 *  7 DigitalHumanProvider.clearAllData
 *  8 DigitalHumanListProvider.clearAllData
 *  9 FavoriteProvider.clearAllData
 * 10 MinePageModel.clearAllData
 * Not touched: TabProvider, CopyLibraryProvider.
 * Built on use, so a holder module that imports this one still loads in any order.
 */
function resetSteps(): readonly ResetStep[] {
  return [
    step(AuthProvider, (auth) => auth.clearAllData(), '清理AuthProvider数据失败: '),
    step(WorkProvider, (works) => works.clearAllData(), '清理状态数据时发生错误: '),
    step(MaterialProvider, (materials) => materials.clearAllData(), '清理状态数据时发生错误: '),
    step(MaterialLibraryProvider, (library) => library.clearAllData(), '清理状态数据时发生错误: '),
    // The picker may have created the user's digital humans without the library above them.
    step(MyDigitalHumanProvider, (mine) => mine.clear(), '清理状态数据时发生错误: '),
    step(VideoUploadProvider, (uploads) => uploads.reset(), '清理状态数据时发生错误: '),
    step(TemplateProvider, (templates) => templates.clearAllData(), '清理TemplateProvider数据失败: '),
    step(DigitalHumanProvider, (groups) => groups.clearAllData(), '清理DigitalHumanProvider数据失败: '),
    step(
      DigitalHumanListProvider,
      (members) => members.clearAllData(),
      '清理DigitalHumanListProvider数据失败: ',
    ),
    step(FavoriteProvider, (favorites) => favorites.clearAllData(), '清理FavoriteProvider数据失败: '),
    step(MinePageModel, (mine) => mine.clearAllData(), '清理MinePageModel数据失败: '),
  ];
}

export const GlobalStateManager = {
  /**
   * Empties the app-wide state holders when a user signs out or is sent back to sign in, so
   * nothing of the previous account stays on screen. Runs every step synchronously, one after
   * another. Every step is guarded: a failing holder logs its line and the next step still
   * runs, so no later holder keeps the previous account's data. Holders never looked up yet
   * are empty already and are not created for this. Never fails. `container` holds the
   * holders: the app's is `rootProviders()`.
   */
  async clearAllStates(container: ProviderContainer): Promise<void> {
    for (const { type, reset, failureLine } of resetSteps()) {
      if (!container.isCreated(type)) continue;
      try {
        reset(container.read(type));
      } catch (error) {
        console.log(`${failureLine}${errorText(error)}`);
      }
    }
    console.log('所有状态数据清理完成');
  },
};
