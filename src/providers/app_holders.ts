import { AuthProvider } from './auth_provider';
import { CopyLibraryProvider } from './copy_library_provider';
import { DigitalHumanListProvider } from './digital_human_list_provider';
import { DigitalHumanProvider } from './digital_human_provider';
import { FavoriteProvider } from './favorite_provider';
import { GlobalStateManager } from './global_state_manager';
import { MaterialLibraryProvider } from './material_library_provider';
import { MaterialProvider } from './material_provider';
import { MinePageModel } from './mine_page_model';
import { MyDigitalHumanProvider } from './my_digital_human_provider';
import { type HolderDef, holder, ProviderContainer } from './provider_container';
import { TabProvider } from './tab_provider';
import { TemplateProvider } from './template_provider';
import { VideoUploadProvider } from './video_upload_provider';
import { WorkProvider } from './work_provider';

/**
 * The app-wide holders, outermost first. Each joins at its place as it is built:
 * TabProvider, TemplateProvider, DigitalHumanProvider, DigitalHumanListProvider,
 * MinePageModel, AuthProvider, WorkProvider, MaterialProvider, MyDigitalHumanProvider,
 * MaterialLibraryProvider (over MyDigitalHumanProvider), FavoriteProvider,
 * VideoUploadProvider, CopyLibraryProvider.
 */
export const appHolderDefs: readonly HolderDef[] = [
  holder(TabProvider, () => new TabProvider()),
  holder(
    TemplateProvider,
    () =>
      new TemplateProvider({
        // The dialog's code loads when it is first needed.
        showTemplateTypeDialog: async (context) =>
          (await import('@/widgets/popups/template_type_dialog')).TemplateTypeDialog.show(context),
      }),
  ),
  holder(DigitalHumanProvider, () => new DigitalHumanProvider()),
  holder(DigitalHumanListProvider, () => new DigitalHumanListProvider()),
  holder(MinePageModel, () => new MinePageModel()),
  holder(AuthProvider, () => {
    const auth = new AuthProvider({
      clearAllStates: () => GlobalStateManager.clearAllStates(rootProviders()),
    });
    // Started at creation and not awaited: pages hear of the restored user when it notifies.
    void auth.initAuth();
    return auth;
  }),
  holder(WorkProvider, () => new WorkProvider()),
  holder(MaterialProvider, () => new MaterialProvider()),
  holder(MyDigitalHumanProvider, () => new MyDigitalHumanProvider()),
  holder(MaterialLibraryProvider, (read) => new MaterialLibraryProvider(read(MyDigitalHumanProvider))),
  holder(FavoriteProvider, () => new FavoriteProvider()),
  holder(VideoUploadProvider, () => new VideoUploadProvider()),
  holder(CopyLibraryProvider, () => new CopyLibraryProvider()),
];

let root: ProviderContainer | null = null;

/** The root container; code without a component (re-login, global reset) reads holders here. */
export function rootProviders(): ProviderContainer {
  root ??= new ProviderContainer(appHolderDefs);
  return root;
}
