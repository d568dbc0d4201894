import type { ChangeNotifier } from '@/utils/change_notifier';
import { errorDetail } from '@/utils/error_text';
import type { AuthProvider } from './auth_provider';
import type { DigitalHumanListProvider } from './digital_human_list_provider';
import type { DigitalHumanProvider } from './digital_human_provider';
import type { FavoriteProvider } from './favorite_provider';
import type { MaterialLibraryProvider } from './material_library_provider';
import type { MaterialProvider } from './material_provider';
import type { MinePageModel } from './mine_page_model';
import type { MyDigitalHumanProvider } from './my_digital_human_provider';
import type { ProviderContainer } from './provider_container';
import type { TemplateProvider } from './template_provider';
import type { VideoUploadProvider } from './video_upload_provider';
import type { WorkProvider } from './work_provider';

interface ResetStep {
  /** The holder's `typeName`: by name, so the reset loads no holder's code. */
  readonly name: string;
  readonly reset: (holder: ChangeNotifier) => void;
  /** The console line before the error's text when this step fails. */
  readonly failureLine: string;
}

function step<T extends ChangeNotifier>(
  name: string,
  reset: (holder: T) => void,
  failureLine: string,
): ResetStep {
  return { name, reset: reset as (holder: ChangeNotifier) => void, failureLine };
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
 */
const resetSteps: readonly ResetStep[] = [
  step<AuthProvider>('AuthProvider', (auth) => auth.clearAllData(), '清理AuthProvider数据失败: '),
  step<WorkProvider>('WorkProvider', (works) => works.clearAllData(), '清理状态数据时发生错误: '),
  step<MaterialProvider>(
    'MaterialProvider',
    (materials) => materials.clearAllData(),
    '清理状态数据时发生错误: ',
  ),
  step<MaterialLibraryProvider>(
    'MaterialLibraryProvider',
    (library) => library.clearAllData(),
    '清理状态数据时发生错误: ',
  ),
  // The picker may have created the user's digital humans without the library above them.
  step<MyDigitalHumanProvider>('MyDigitalHumanProvider', (mine) => mine.clear(), '清理状态数据时发生错误: '),
  step<VideoUploadProvider>('VideoUploadProvider', (uploads) => uploads.reset(), '清理状态数据时发生错误: '),
  step<TemplateProvider>(
    'TemplateProvider',
    (templates) => templates.clearAllData(),
    '清理TemplateProvider数据失败: ',
  ),
  step<DigitalHumanProvider>(
    'DigitalHumanProvider',
    (groups) => groups.clearAllData(),
    '清理DigitalHumanProvider数据失败: ',
  ),
  step<DigitalHumanListProvider>(
    'DigitalHumanListProvider',
    (members) => members.clearAllData(),
    '清理DigitalHumanListProvider数据失败: ',
  ),
  step<FavoriteProvider>(
    'FavoriteProvider',
    (favorites) => favorites.clearAllData(),
    '清理FavoriteProvider数据失败: ',
  ),
  step<MinePageModel>('MinePageModel', (mine) => mine.clearAllData(), '清理MinePageModel数据失败: '),
];

export const GlobalStateManager = {
  /**
   * Empties the app-wide state holders when a user signs out or is sent back to sign in, so
   * nothing of the previous account stays on screen. Runs every step synchronously, one after
   * another. Every step is guarded: a failing holder logs its line and the next step still
   * runs, so no later holder keeps the previous account's data. Holders never looked up yet
   * are empty already and are not created for this (nor is their code loaded). Never fails.
   * `container` holds the holders: the app's is `rootProviders()`.
   */
  async clearAllStates(container: ProviderContainer): Promise<void> {
    for (const { name, reset, failureLine } of resetSteps) {
      const holder = container.created(name);
      if (!holder) continue;
      try {
        reset(holder);
      } catch (error) {
        console.log(`${failureLine}${errorDetail(error)}`);
      }
    }
    console.log('所有状态数据清理完成');
  },
};
