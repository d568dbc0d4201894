import { type HolderDef, ProviderContainer } from './provider_container';

/**
 * The app-wide holders, outermost first. Each joins at its place as it is built:
 * TabProvider, TemplateProvider, DigitalHumanProvider, DigitalHumanListProvider,
 * MinePageModel, AuthProvider, WorkProvider, MaterialProvider, MyDigitalHumanProvider,
 * MaterialLibraryProvider (over MyDigitalHumanProvider), FavoriteProvider,
 * VideoUploadProvider, CopyLibraryProvider.
 */
export const appHolderDefs: readonly HolderDef[] = [];

let root: ProviderContainer | null = null;

/** The root container; code without a component (re-login, global reset) reads holders here. */
export function rootProviders(): ProviderContainer {
  root ??= new ProviderContainer(appHolderDefs);
  return root;
}
