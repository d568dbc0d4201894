import type { Copywriting } from '@/models/copywriting';
import type { CopyLibraryProvider } from '@/providers/copy_library_provider';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { RefreshController } from '@/widgets/refresh_controller';
import { TabController } from '@/widgets/tab_controller';
import {
  HOT_COPY_TABS,
  HOT_COPY_TYPES,
  type HotCopyDeps,
  type HotCopyStatus,
  SEARCH_DEBOUNCE_MS,
} from './hot_copy_types';
import { RerunWhileBusy } from './rerun_while_busy';

const ALL_TAGS = '全部';
const POPULAR_TAB = 1;

/**
 * The hot-copy page: the newest or most used copy of one type and tag from the page's own
 * copy library, searched by keyword once the typing pauses for a second.
 *
 * A reload or search asked while one runs is run once more when it ends, for the tab, type,
 * tag and text of that moment: the library drops a second request of a list while one runs,
 * so without it a quick switch would leave one tab's copy under another tab.
 */
export class HotCopyViewModel extends Controller {
  readonly tabController = new TabController(HOT_COPY_TABS.length);
  readonly subTabController = new TabController(HOT_COPY_TYPES.length);
  readonly refreshController = new RefreshController();
  private _isSearchMode = false;
  private _isTabSwitching = false;
  private _isTypeSwitching = false;
  private _isSearching = false;
  private _selectedTagIndex = 0;
  private _tagList: readonly string[] = [ALL_TAGS];
  private _searchText = '';
  private _debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _reloads = new RerunWhileBusy();
  private readonly _searches = new RerunWhileBusy();
  /** The text the next search pass sends. */
  private _searchFor = '';

  constructor(
    private readonly _copyLibrary: CopyLibraryProvider,
    private readonly _deps: HotCopyDeps,
  ) {
    super();
  }

  override start(): void {
    this.tabController.addListener(this._onMainTab);
    this.subTabController.addListener(this._onSubTab);
    this._copyLibrary.addListener(this._onLibrary);
    void this.loadInitial();
  }

  protected override onDispose(): void {
    this.tabController.removeListener(this._onMainTab);
    this.subTabController.removeListener(this._onSubTab);
    this._copyLibrary.removeListener(this._onLibrary);
    clearTimeout(this._debounceTimer);
  }

  get status(): HotCopyStatus {
    if (this._isTabSwitching) return 'switchingTab';
    if (this._isTypeSwitching || this._isSearching) return 'loadingList';
    return 'ready';
  }

  get isSearchMode(): boolean {
    return this._isSearchMode;
  }

  get selectedTagIndex(): number {
    return this._selectedTagIndex;
  }

  /** "全部" and the library's tags. */
  get tagList(): readonly string[] {
    return this._tagList;
  }

  get searchText(): string {
    return this._searchText;
  }

  private get _currentType(): string {
    return HOT_COPY_TYPES[this.subTabController.index] ?? HOT_COPY_TYPES[0];
  }

  /** The chosen chip's tag; "全部" (or an index out of the list) filters nothing. */
  private get _currentTag(): string | undefined {
    const index = this._selectedTagIndex;
    return index !== 0 && index < this._tagList.length ? this._tagList[index] : undefined;
  }

  private get _isPopular(): boolean {
    return this.tabController.index === POPULAR_TAB;
  }

  get list(): readonly Copywriting[] {
    if (this._isSearchMode) return this._copyLibrary.searchResults;
    return this._isPopular ? this._copyLibrary.popularCopywritings : this._copyLibrary.latestCopywritings;
  }

  /** Page 1 of all the newest copy (for the tags), then the list of the chosen tab and type. */
  async loadInitial(): Promise<void> {
    await this._copyLibrary.loadLatestInitial();
    if (this.isDisposed) return;
    this._tagList = [ALL_TAGS, ...this._copyLibrary.tags];
    this.notifyListeners();
    await this.reload();
    this.notifyListeners();
  }

  /** Page 1 of the chosen tab's list for the chosen tag and type; does not notify. */
  reload(): Promise<void> {
    return this._reloads.run(async () => {
      this.refreshController.resetNoData();
      const library = this._copyLibrary;
      if (this._isPopular) {
        await library.loadPopularInitial(true, this._currentTag, this._currentType);
        this._footerAfterFirstPage(library.hasPopularMore);
      } else {
        await library.loadLatestInitial(true, this._currentTag, this._currentType);
        this._footerAfterFirstPage(library.hasLatestMore);
      }
    }, this._isAlive);
  }

  private readonly _isAlive = () => !this.isDisposed;

  /**
   * After a first page: a last page makes the footer say so at once, not after a pull. Both
   * ways are reported, as the footer takes reports in call order.
   */
  private _footerAfterFirstPage(hasMore: boolean): void {
    if (hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** A main tab spins the whole panel, a copy type the list only, until the reload ends. */
  private readonly _onMainTab = () => this._switchWhile('_isTabSwitching');
  private readonly _onSubTab = () => this._switchWhile('_isTypeSwitching');

  private _switchWhile(flag: '_isTabSwitching' | '_isTypeSwitching'): void {
    this[flag] = true;
    this.notifyListeners();
    void this.reload().then(() => {
      this[flag] = false;
      if (flag === '_isTabSwitching') this._isTypeSwitching = false;
      this.notifyListeners();
    });
  }

  // The list lives in the library: its changes are the page's.
  private readonly _onLibrary = () => this.notifyListeners();

  async onTapType(index: number): Promise<void> {
    this._selectedTagIndex = index;
    this.notifyListeners();
    await this.reload();
    this.notifyListeners();
  }

  /** Pull-down: page 1 again (the search from page 1 in search mode). */
  async refresh(): Promise<void> {
    const refresh = this.refreshController;
    const library = this._copyLibrary;
    refresh.resetNoData();
    try {
      if (this._isSearchMode) {
        await library.searchCopywritings(this._searchText.trim(), this._currentType);
        this._footerAfterFirstPage(library.hasSearchMore);
      } else if (this._isPopular) {
        await library.refreshPopularCopywritings(this._currentTag, this._currentType);
      } else {
        await library.refreshLatestCopywritings(this._currentTag, this._currentType);
      }
      refresh.refreshCompleted();
    } catch (error) {
      // The library answers failures instead of throwing; should it throw, the header says so.
      Log.e(`刷新文案失败: ${errorDetail(error)}`);
      refresh.refreshFailed();
    }
    this.notifyListeners();
  }

  /** The list's end: the next page, and whether more may follow. */
  async loadMore(): Promise<void> {
    const refresh = this.refreshController;
    try {
      let hasMore: boolean;
      if (this._isSearchMode) {
        await this._copyLibrary.searchCopywritings(this._searchText.trim(), this._currentType, true);
        hasMore = this._copyLibrary.hasSearchMore;
      } else if (this._isPopular) {
        await this._copyLibrary.loadPopularMore(this._currentTag, this._currentType);
        hasMore = this._copyLibrary.hasPopularMore;
      } else {
        await this._copyLibrary.loadLatestMore(this._currentTag, this._currentType);
        hasMore = this._copyLibrary.hasLatestMore;
      }
      if (hasMore) refresh.loadComplete();
      else refresh.loadNoData();
    } catch (error) {
      Log.e(`加载更多文案失败: ${errorDetail(error)}`);
      refresh.loadFailed();
    }
    this.notifyListeners();
  }

  /** The search icon: the field takes the main tabs' place and the chips fold away. */
  enterSearchMode(): void {
    this._isSearchMode = true;
    this.notifyListeners();
  }

  /** Each edit: the search runs once the typing has paused for a second. */
  onSearchChanged(text: string): void {
    this._searchText = text;
    this.notifyListeners();
    clearTimeout(this._debounceTimer);
    this._debounceTimer = setTimeout(() => {
      this._debounceTimer = undefined;
      if (text.trim() === '') {
        this._copyLibrary._clearSearchResults();
        this.notifyListeners();
      } else {
        void this._search(text);
      }
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The "搜索" button: at once, and never for an empty box. */
  onTapSearch(): void {
    const text = this._searchText.trim();
    if (text === '') {
      this._deps.messages.showToastWhite('请输入搜索关键词');
      return;
    }
    clearTimeout(this._debounceTimer);
    this._debounceTimer = undefined;
    void this._search(text);
  }

  private async _search(text: string): Promise<void> {
    this._searchFor = text;
    this._isSearching = true;
    this.notifyListeners();
    await this._searches.run(async () => {
      await this._copyLibrary.searchCopywritings(this._searchFor, this._currentType);
      this._footerAfterFirstPage(this._copyLibrary.hasSearchMore);
    }, this._isAlive);
    this._isSearching = false;
    this.notifyListeners();
  }

  /** "取消": no pending search, "全部" again, the tab's list reloaded. */
  async onTapCancel(): Promise<void> {
    clearTimeout(this._debounceTimer);
    this._debounceTimer = undefined;
    this._searches.dropRerun();
    this._selectedTagIndex = 0;
    this._searchText = '';
    this._copyLibrary._clearSearchResults();
    this._isSearchMode = false;
    this.notifyListeners();
    await this.reload();
    this.notifyListeners();
  }

  toggleExpanded(copy: Copywriting): void {
    copy.isExpanded = !copy.isExpanded;
    this.notifyListeners();
  }

  async onTapCopy(copy: Copywriting): Promise<void> {
    try {
      await this._deps.clipboard.setText(copy.content);
      this._deps.messages.showToastWhite('复制成功');
    } catch (error) {
      Log.e(`复制文案失败: ${errorDetail(error)}`);
      this._deps.messages.showToastWhite('复制失败');
    }
  }

  /** "创作视频": the mixed-cut editor starts with this copy. */
  onTapCreate(copy: Copywriting): void {
    this._deps.push('/edit_mix', { copywritingContent: copy.content, copywritingTitle: copy.title });
  }
}
