import { HolderTable } from './provider_container';

/**
 * The app-wide holders, outermost first. Those of the first screen are defined in
 * app_holders.ts; each of the others is defined at the end of its own module (which imports
 * only this table, so no cycle can reach it half-built): its code loads with the first page
 * that uses it, and the root container creates it on first read.
 */
export const appHolderDefs = new HolderTable([
  'TabProvider',
  'TemplateProvider',
  'DigitalHumanProvider',
  'DigitalHumanListProvider',
  'MinePageModel',
  'AuthProvider',
  'WorkProvider',
  'MaterialProvider',
  'MyDigitalHumanProvider',
  // Created over MyDigitalHumanProvider, which therefore stands above it.
  'MaterialLibraryProvider',
  'FavoriteProvider',
  'VideoUploadProvider',
  'CopyLibraryProvider',
]);
