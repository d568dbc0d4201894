import { ChangeNotifier } from '@/utils/change_notifier';
import { appHolderDefs } from './app_holder_table';
import { AuthProvider } from './auth_provider';
import type { PageContext } from './page_context';
import { holder } from './provider_container';

const WORKS = '作品';
const MATERIAL_LIBRARY = '素材库';
const FAVORITES = '收藏';
/** The copy ("文案") sub tab of the favourites. */
const COPY_SUB_TAB = 1;

const SUB_TABS: Readonly<Record<string, readonly string[]>> = {
  [MATERIAL_LIBRARY]: ['数字人', '声音', '视频', '公共视频'],
  [FAVORITES]: ['模板', '文案'],
};

/**
 * Which main and sub tab of the mine page are selected, and which main tabs the signed-in
 * account has: every account the works, the material library and the favourites, the special
 * account (and nobody signed in) no material library. The mine page reports the account gate
 * through `setIsNotSpecialUser`; the success page selects the tabs before it leads there.
 */
export class MinePageModel extends ChangeNotifier {
  static readonly typeName = 'MinePageModel';

  readonly restrictedMainTabs: readonly string[] = [WORKS, FAVORITES];
  readonly fullMainTabs: readonly string[] = [WORKS, MATERIAL_LIBRARY, FAVORITES];
  private _mainTab = 0;
  private _subTab = 0;
  private _isNotSpecialUser = false;

  /** Index of the selected main tab in `mainTabs`. */
  get mainTab(): number {
    return this._mainTab;
  }

  /** Index of the selected sub tab in `subTabs`. */
  get subTab(): number {
    return this._subTab;
  }

  /** The stored copy of `AuthProvider.isNotSpecialUser`. */
  get isNotSpecialUser(): boolean {
    return this._isNotSpecialUser;
  }

  /** The main tabs in effect for the account. */
  get mainTabs(): readonly string[] {
    return this._isNotSpecialUser ? this.fullMainTabs : this.restrictedMainTabs;
  }

  get subTabs(): readonly string[] {
    return this.getSubTabs(this._mainTab);
  }

  get shouldShowSubTabs(): boolean {
    return this.hasSubTabs(this._mainTab);
  }

  /** The sub tabs of the main tab at `index` of `mainTabs`; none outside the list. */
  getSubTabs(index: number): readonly string[] {
    const label = this.mainTabs[index];
    if (label === undefined) return [];
    return SUB_TABS[label] ?? [];
  }

  hasSubTabs(index: number): boolean {
    return this.getSubTabs(index).length > 0;
  }

  /** Selects a main tab and its first sub tab. */
  setMainTab(value: number): void {
    this._mainTab = value;
    this._subTab = 0;
    this.notifyListeners();
  }

  setSubTab(value: number): void {
    this._subTab = value;
    this.notifyListeners();
  }

  /**
   * Stores the account gate. An account that loses the material library while it is selected
   * comes back to the works tab; otherwise the selection stays (by index).
   */
  setIsNotSpecialUser(value: boolean): void {
    if (!value && this._isNotSpecialUser && this.fullMainTabs[this._mainTab] === MATERIAL_LIBRARY) {
      this.setMainTab(0);
    }
    this._isNotSpecialUser = value;
    this.notifyListeners();
  }

  /** Selects the copy of the favourites, for the account the context is signed in with. */
  navigateToCopywriting(context: Pick<PageContext, 'read'>): void {
    const isNotSpecialUser = context.read(AuthProvider).isNotSpecialUser;
    const tabs = isNotSpecialUser ? this.fullMainTabs : this.restrictedMainTabs;
    const index = tabs.indexOf(FAVORITES);
    if (index < 0) return;
    this._mainTab = index;
    this._subTab = COPY_SUB_TAB;
    if (this._isNotSpecialUser !== isNotSpecialUser) this._isNotSpecialUser = isNotSpecialUser;
    this.notifyListeners();
  }

  /** The works tab with the restricted tabs in effect, as for nobody signed in. */
  clearAllData(): void {
    this._mainTab = 0;
    this._subTab = 0;
    this._isNotSpecialUser = false;
    this.notifyListeners();
  }
}

appHolderDefs.define(holder(MinePageModel, () => new MinePageModel()));
