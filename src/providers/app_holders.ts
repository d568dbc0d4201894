import { type HolderDef, holder, ProviderContainer } from './provider_container';
import { TabProvider } from './tab_provider';

/**
 * The app-wide holders, outermost first. Each joins at its place as it is built:
 * TabProvider, TemplateProvider, DigitalHumanProvider, DigitalHumanListProvider,
 * MinePageModel, AuthProvider, WorkProvider, MaterialProvider, MyDigitalHumanProvider,
 * MaterialLibraryProvider (over MyDigitalHumanProvider), FavoriteProvider,
 * VideoUploadProvider, CopyLibraryProvider.
 */
export const appHolderDefs: readonly HolderDef[] = [holder(TabProvider, () => new TabProvider())];

let root: ProviderContainer | null = null;

/** The root container; code without a component (re-login, global reset) reads holders here. */
export function rootProviders(): ProviderContainer {
  root ??= new ProviderContainer(appHolderDefs);
  return root;
}
