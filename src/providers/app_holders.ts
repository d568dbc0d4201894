import { appHolderDefs } from './app_holder_table';
import { AuthProvider } from './auth_provider';
import { GlobalStateManager } from './global_state_manager';
import { holder, ProviderContainer } from './provider_container';
import { TabProvider } from './tab_provider';
import { TemplateProvider } from './template_provider';

export { appHolderDefs };

// The holders of the first screen, defined with their wiring; the others define themselves.
appHolderDefs.define(holder(TabProvider, () => new TabProvider()));
appHolderDefs.define(
  holder(
    TemplateProvider,
    () =>
      new TemplateProvider({
        // The dialog's code loads when it is first needed.
        showTemplateTypeDialog: async (context) =>
          (await import('@/widgets/popups/template_type_dialog')).TemplateTypeDialog.show(context),
      }),
  ),
);
appHolderDefs.define(
  holder(AuthProvider, () => {
    const auth = new AuthProvider({
      clearAllStates: () => GlobalStateManager.clearAllStates(rootProviders()),
    });
    // Started at creation and not awaited: pages hear of the restored user when it notifies.
    void auth.initAuth();
    return auth;
  }),
);

let root: ProviderContainer | null = null;

/** The root container; code without a component (re-login, global reset) reads holders here. */
export function rootProviders(): ProviderContainer {
  root ??= new ProviderContainer(appHolderDefs);
  return root;
}
