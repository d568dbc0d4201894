import type { AuthProvider } from '@/providers/auth_provider';
import type { MinePageModel } from '@/providers/mine_page_model';
import { Controller } from '@/utils/controller';
import { errorText } from '@/utils/error_text';
import {
  FAVORITES_LABEL,
  type FavoriteStore,
  LIBRARY_LABEL,
  type LibraryStore,
  SELECTION_KINDS,
  type SelectionKind,
  type SelectionPair,
  selectionPair,
} from './mine_selection';

export type AuthGate = Pick<
  AuthProvider,
  'isLoggedIn' | 'isNotSpecialUser' | 'addListener' | 'removeListener'
>;

export interface MinePageDeps {
  readonly model: MinePageModel;
  readonly auth: AuthGate;
  readonly library: LibraryStore;
  readonly favorites: FavoriteStore;
  /** The dialog "确定删除所选内容吗？": true only for "确定". */
  readonly confirmDelete: () => Promise<boolean>;
  readonly messages: { showToast(text: string): void };
  readonly log?: (line: string) => void;
}

export type MinePageStatus = 'browsing' | 'managing' | 'deleting';

/**
 * The mine page's own state: management mode and the five selection sets, select-all and the
 * batch delete, which list loads (and whether by force) when the page shows, a tab changes or
 * the user signs in, and the gate between the account and the tabs it has.
 *
 * Signed out, no list is loaded: every one belongs to an account, and the server would answer
 * 403, which throws the user onto the login page. Signing in loads the list shown, by force.
 */
export class MinePageController extends Controller {
  private _isManagementMode = false;
  private _isDeleting = false;
  private readonly _selections = new Map<SelectionKind, Set<string>>(
    SELECTION_KINDS.map((kind) => [kind, new Set<string>()]),
  );
  private _wasLoggedIn: boolean;
  private _hasLoadedMaterialLibrary = false;
  private _hasLoadedFavorites = false;
  private readonly _onAuth = () => this._authChanged();
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: MinePageDeps) {
    super();
    this._wasLoggedIn = _deps.auth.isLoggedIn;
    this._log = _deps.log ?? ((line) => console.log(line));
  }

  get status(): MinePageStatus {
    if (this._isDeleting) return 'deleting';
    return this._isManagementMode ? 'managing' : 'browsing';
  }

  get isManagementMode(): boolean {
    return this._isManagementMode;
  }

  /** The label of the current main tab; none when the index lies outside the list. */
  get currentLabel(): string | undefined {
    const { model } = this._deps;
    return model.mainTabs[model.mainTab];
  }

  selection(kind: SelectionKind): ReadonlySet<string> {
    return this._selections.get(kind) as Set<string>;
  }

  get selectedCount(): number {
    const pair = this._pair();
    return pair ? this.selection(pair.kind).size : 0;
  }

  get totalCount(): number {
    return this._pair()?.ids().length ?? 0;
  }

  get isAllSelected(): boolean {
    const total = this.totalCount;
    return total >= 1 && this.selectedCount === total;
  }

  /** A delete of the current label's store runs (or this page's own). */
  get isDeleting(): boolean {
    if (this._isDeleting) return true;
    const label = this.currentLabel;
    if (label === LIBRARY_LABEL) return this._deps.library.isDeleting;
    if (label === FAVORITES_LABEL) return this._deps.favorites.isDeleting;
    return false;
  }

  get canDelete(): boolean {
    return this.selectedCount > 0 && !this.isDeleting;
  }

  get showsManagementBar(): boolean {
    const label = this.currentLabel;
    return this._isManagementMode && (label === LIBRARY_LABEL || label === FAVORITES_LABEL);
  }

  get showsFloatingButton(): boolean {
    const { subTab } = this._deps.model;
    return this.currentLabel === LIBRARY_LABEL && !this._isManagementMode && subTab >= 0 && subTab <= 2;
  }

  override start(): void {
    this._syncGate();
    this._firstLoad();
    this._deps.auth.addListener(this._onAuth);
  }

  protected override onDispose(): void {
    this._deps.auth.removeListener(this._onAuth);
  }

  /** A main tab tap: the tab (and sub tab 0), out of management, then its list. */
  selectMainTab(index: number): void {
    const { model, library, favorites, auth } = this._deps;
    model.setMainTab(index);
    this.exitManagement();
    if (!auth.isLoggedIn) return;
    const label = model.mainTabs[index];
    const subTab = model.subTab;
    if (label === LIBRARY_LABEL) {
      const force = !this._hasLoadedMaterialLibrary || !library.hasEverLoadedBySubTab(subTab);
      this._hasLoadedMaterialLibrary = true;
      void library.loadDataBySubTab(subTab, { forceRefresh: force });
    } else if (label === FAVORITES_LABEL) {
      const force = !this._hasLoadedFavorites || !this._favoritesLoaded(subTab);
      this._hasLoadedFavorites = true;
      void favorites.loadDataBySubTab(subTab, { forceRefresh: force });
    }
  }

  /** A sub tab tap: the sub tab, out of management, then its list (by force until it loaded once). */
  selectSubTab(index: number): void {
    const { model, library, favorites, auth } = this._deps;
    model.setSubTab(index);
    this.exitManagement();
    if (!auth.isLoggedIn) return;
    const label = this.currentLabel;
    if (label === LIBRARY_LABEL) {
      void library.loadDataBySubTab(index, { forceRefresh: !library.hasEverLoadedBySubTab(index) });
    } else if (label === FAVORITES_LABEL) {
      void favorites.loadDataBySubTab(index, { forceRefresh: !this._favoritesLoaded(index) });
    }
  }

  /** "管理" / "取消". */
  toggleManagement(): void {
    this._isManagementMode = !this._isManagementMode;
    if (!this._isManagementMode) this._clearSelections();
    this.notifyListeners();
  }

  exitManagement(): void {
    this._isManagementMode = false;
    this._clearSelections();
    this.notifyListeners();
  }

  toggleSelection(kind: string, id: string): void {
    const set = this._selections.get(kind as SelectionKind);
    if (!set) return;
    if (set.has(id)) set.delete(id);
    else set.add(id);
    this.notifyListeners();
  }

  /** "全选": every item of the current list, or none once all are. */
  toggleSelectAll(): void {
    const pair = this._pair();
    if (!pair || this.isDeleting) return;
    const set = this.selection(pair.kind) as Set<string>;
    const ids = pair.ids();
    const wasAll = set.size === ids.length;
    set.clear();
    if (!wasAll) for (const id of ids) set.add(id);
    this.notifyListeners();
  }

  /**
   * Asks, then deletes the current pair's selection. The pair and its ids are taken when the
   * delete starts: a success takes exactly those ids out of that pair's set, whatever tab the
   * user has moved to meanwhile, and ends management mode only if that pair is still shown.
   */
  async deleteSelected(): Promise<void> {
    if (!this.canDelete) return;
    if (!(await this._deps.confirmDelete()) || this.isDisposed) return;
    const pair = this._pair();
    if (!pair || !this.canDelete) return;
    const ids = [...this.selection(pair.kind)];
    const { messages } = this._deps;
    this._isDeleting = true;
    this.notifyListeners();
    let deleted: boolean;
    try {
      deleted = await pair.remove(ids);
    } catch (error) {
      this._log(`批量删除失败: ${errorText(error)}`);
      messages.showToast('删除失败，请稍后重试');
      return;
    } finally {
      this._isDeleting = false;
      this.notifyListeners();
    }
    if (!deleted) {
      messages.showToast(`${pair.word}删除失败`);
      return;
    }
    const set = this._selections.get(pair.kind) as Set<string>;
    for (const id of ids) set.delete(id);
    if (this._pair()?.kind === pair.kind) this._isManagementMode = false;
    this.notifyListeners();
    messages.showToast(`${pair.word}删除成功`);
  }

  private _pair(): SelectionPair | undefined {
    const { library, favorites, model } = this._deps;
    return selectionPair(this.currentLabel, model.subTab, library, favorites);
  }

  private _favoritesLoaded(subTab: number): boolean {
    const { favorites } = this._deps;
    if (subTab === 0) return favorites.hasLoadedTemplates;
    if (subTab === 1) return favorites.hasLoadedCopywritings;
    return false;
  }

  private _clearSelections(): void {
    for (const set of this._selections.values()) set.clear();
  }

  private _syncGate(): void {
    const { model, auth } = this._deps;
    if (model.isNotSpecialUser !== auth.isNotSpecialUser) model.setIsNotSpecialUser(auth.isNotSpecialUser);
  }

  private _firstLoad(): void {
    const { model, library, favorites, auth } = this._deps;
    if (!auth.isLoggedIn) return;
    const label = this.currentLabel;
    if (label === LIBRARY_LABEL && !this._hasLoadedMaterialLibrary) {
      this._hasLoadedMaterialLibrary = true;
      void library.loadDataBySubTab(model.subTab, { forceRefresh: true });
    } else if (label === FAVORITES_LABEL && !this._hasLoadedFavorites) {
      this._hasLoadedFavorites = true;
      void favorites.loadDataBySubTab(model.subTab, { forceRefresh: true });
    }
  }

  private _authChanged(): void {
    if (this.isDisposed) return;
    const { auth, model, library, favorites } = this._deps;
    this._syncGate();
    const isLoggedIn = auth.isLoggedIn;
    if (isLoggedIn && !this._wasLoggedIn) {
      const label = this.currentLabel;
      if (label === LIBRARY_LABEL) void library.loadDataBySubTab(model.subTab, { forceRefresh: true });
      else if (label === FAVORITES_LABEL)
        void favorites.loadDataBySubTab(model.subTab, { forceRefresh: true });
    } else if (!isLoggedIn && this._wasLoggedIn) {
      // The selection belongs to the account that signed out: none of its ids may be sent later.
      this.exitManagement();
    }
    this._wasLoggedIn = isLoggedIn;
  }
}
