import type { Copywriting } from '@/models/copywriting';
import { ApiClient } from '@/network/api_client';
import type { ApiResponse, PaginationResponse } from '@/network/api_response';
import { CopywritingService } from '@/services/copywriting_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { appHolderDefs } from './app_holder_table';
import { type FetchPage, failureText, PagedList } from './paging';
import { holder } from './provider_container';

type CopyPage = ApiResponse<PaginationResponse<Copywriting>>;

const LOAD_FAILED = '加载失败';
const SEARCH_FAILED = '搜索失败';

// Tab 0, and any index that names no list, shows the favourites.
const LATEST_TAB = 1;
const POPULAR_TAB = 2;
/** Tab 3 + i shows the server tag `tags[i]`. */
const FIRST_TAG_TAB = 3;

/** One of the five lists with its own paging, flags and error text. */
class CopyList {
  readonly pages: PagedList<Copywriting>;
  /** A first load brought a page (refreshes and load-mores do not count). */
  hasLoaded = false;

  constructor(notify: () => void, failText: string) {
    this.pages = new PagedList(notify, { onFailure: failureText(failText, 'CopyLibraryProvider') });
  }

  clear(): void {
    this.pages.clear();
    this.hasLoaded = false;
  }
}

/**
 * The copy library: five lists of copy side by side (the user's favourites, the latest, the
 * popular, the copy of one tag, search results), each with its own paging, flags and error
 * text. A tab index chooses the list shown (0 favourites, 1 latest, 2 popular, 3 + i the tag
 * `tags[i]`); while a search keyword is set, the search results are shown instead.
 *
 * The app root holds one (the copy library dialog empties it each time it opens); the
 * hot-copy page makes its own. The global reset leaves it alone. Answers that arrive after
 * `clearAllData` or after the search was cleared are dropped.
 */
export class CopyLibraryProvider extends ChangeNotifier {
  static readonly typeName = 'CopyLibraryProvider';

  private readonly _copywritingService: CopywritingService;
  private readonly _favorite = new CopyList(() => this.notifyListeners(), LOAD_FAILED);
  private readonly _latest = new CopyList(() => this.notifyListeners(), LOAD_FAILED);
  private readonly _popular = new CopyList(() => this.notifyListeners(), LOAD_FAILED);
  private readonly _tag = new CopyList(() => this.notifyListeners(), LOAD_FAILED);
  private readonly _search = new CopyList(() => this.notifyListeners(), SEARCH_FAILED);
  private _currentTag = '';
  private _searchKeyword = '';
  private _tags: readonly string[] = [];
  private _currentTabIndex = 0;

  constructor({ copywritingService }: { copywritingService?: CopywritingService } = {}) {
    super();
    this._copywritingService = copywritingService ?? new CopywritingService(ApiClient.instance);
  }

  /** The tag names of the server; tab 3 + i shows `tags[i]`. */
  get tags(): readonly string[] {
    return this._tags;
  }

  get currentTabIndex(): number {
    return this._currentTabIndex;
  }

  /** The tag whose copy the tag list holds. */
  get currentTag(): string {
    return this._currentTag;
  }

  /** The trimmed keyword of the running or last search; set means the search list is shown. */
  get searchKeyword(): string {
    return this._searchKeyword;
  }

  // ---- the list shown now -----------------------------------------------------------------

  private get _shown(): CopyList {
    if (this._searchKeyword !== '') return this._search;
    const index = this._currentTabIndex;
    if (index === LATEST_TAB) return this._latest;
    if (index === POPULAR_TAB) return this._popular;
    if (index >= FIRST_TAG_TAB && index - FIRST_TAG_TAB < this._tags.length) return this._tag;
    return this._favorite;
  }

  get copywritings(): readonly Copywriting[] {
    return this._shown.pages.items;
  }

  /** The shown list's first load (a new search); refreshes do not count. */
  get isLoading(): boolean {
    return this._shown.pages.isLoading;
  }

  get isLoadingMore(): boolean {
    return this._shown.pages.isLoadingMore;
  }

  get error(): string | undefined {
    return this._shown.pages.error;
  }

  get hasMore(): boolean {
    return this._shown.pages.hasMore;
  }

  /** The search list: whether it holds results; the others: whether they loaded once. */
  get hasEverLoaded(): boolean {
    const shown = this._shown;
    return shown === this._search ? !shown.pages.isEmpty : shown.hasLoaded;
  }

  // ---- each list --------------------------------------------------------------------------

  get searchResults(): readonly Copywriting[] {
    return this._search.pages.items;
  }

  get latestCopywritings(): readonly Copywriting[] {
    return this._latest.pages.items;
  }

  get popularCopywritings(): readonly Copywriting[] {
    return this._popular.pages.items;
  }

  get favoriteCopywritings(): readonly Copywriting[] {
    return this._favorite.pages.items;
  }

  get tagCopywritings(): readonly Copywriting[] {
    return this._tag.pages.items;
  }

  get hasSearchMore(): boolean {
    return this._search.pages.hasMore;
  }

  get hasLatestMore(): boolean {
    return this._latest.pages.hasMore;
  }

  get hasPopularMore(): boolean {
    return this._popular.pages.hasMore;
  }

  get hasTagMore(): boolean {
    return this._tag.pages.hasMore;
  }

  get hasFavoriteMore(): boolean {
    return this._favorite.pages.hasMore;
  }

  // ---- by tab -----------------------------------------------------------------------------

  /** First load of the selected tab's list; nothing while a search keyword is set. */
  async loadCopywritings(forceRefresh: boolean, type?: string): Promise<void> {
    if (this._searchKeyword !== '') return;
    const index = this._currentTabIndex;
    if (index === LATEST_TAB) await this.loadLatestInitial(forceRefresh, undefined, type);
    else if (index === POPULAR_TAB) await this.loadPopularInitial(forceRefresh, undefined, type);
    else if (this._isTagTab(index)) await this.loadTagCopywritings(this._tagAt(index), forceRefresh, type);
    else await this.loadFavoriteInitial(forceRefresh, type);
  }

  /** The next page of the list shown now. */
  async loadMoreCopywritings(type?: string): Promise<void> {
    if (this._searchKeyword !== '') {
      await this.searchCopywritings(this._searchKeyword, type, true);
      return;
    }
    const index = this._currentTabIndex;
    if (index === LATEST_TAB) await this.loadLatestMore(undefined, type);
    else if (index === POPULAR_TAB) await this.loadPopularMore(undefined, type);
    else if (this._isTagTab(index)) await this.loadTagCopywritingsMore(this._tagAt(index), type);
    else await this.loadFavoriteMore(type);
  }

  /** Selects another tab: the search is cleared and the tab's list loaded. The same tab does nothing. */
  async switchTag(index: number, type?: string): Promise<void> {
    if (index === this._currentTabIndex) return;
    this._currentTabIndex = index;
    this._clearSearchResults();
    await this.loadCopywritings(false, type);
  }

  private _isTagTab(index: number): boolean {
    return index >= FIRST_TAG_TAB && index - FIRST_TAG_TAB < this._tags.length;
  }

  private _tagAt(index: number): string {
    return this._tags[index - FIRST_TAG_TAB] ?? '';
  }

  // ---- first loads ------------------------------------------------------------------------

  /** The user's favourite copy; its answer always replaces `tags`. */
  loadFavoriteInitial(forceRefresh: boolean, type?: string): Promise<void> {
    return this._loadInitial(
      this._favorite,
      forceRefresh,
      () => this._copywritingService.getCopywritingList(1, { isMy: true, type }),
      (tags) => {
        this._tags = tags;
      },
    );
  }

  /** Newest copy; fills `tags` only while there are none. */
  loadLatestInitial(forceRefresh = false, tag?: string, type?: string): Promise<void> {
    return this._loadInitial(
      this._latest,
      forceRefresh,
      () => this._copywritingService.getLatestCopywritings(1, tag, type),
      (tags) => this._fillTags(tags),
    );
  }

  loadPopularInitial(forceRefresh = false, tag?: string, type?: string): Promise<void> {
    return this._loadInitial(
      this._popular,
      forceRefresh,
      () => this._copywritingService.getPopularCopywritings(1, tag, type),
      (tags) => this._fillTags(tags),
    );
  }

  private async _loadInitial(
    state: CopyList,
    forceRefresh: boolean,
    request: () => Promise<CopyPage>,
    takeTags: (tags: readonly string[]) => void,
  ): Promise<void> {
    if (state.pages.isLoading) return;
    if (state.hasLoaded && !forceRefresh && !state.pages.isEmpty) return;
    await state.pages.loadFirst(request, {
      onPage: (page) => {
        state.hasLoaded = true;
        takeTags(page.tags);
      },
    });
  }

  private _fillTags(tags: readonly string[]): void {
    if (this._tags.length === 0) this._tags = tags;
  }

  /**
   * Loads page 1 of one tag into the tag list; the previous tag's copy stays visible until the
   * answer. A load for another tag than the running one takes its place (the running answer
   * would show one tag's copy under another tag's tab).
   */
  async loadTagCopywritings(tag: string, forceRefresh: boolean, type?: string): Promise<void> {
    const state = this._tag;
    const running = state.pages.isLoading;
    if (state.hasLoaded && !forceRefresh && !state.pages.isEmpty && !running && this._currentTag === tag)
      return;
    if (running && this._currentTag === tag) return;
    await state.pages.loadFirst(() => this._copywritingService.getCopywritingList(1, { tag, type }), {
      onStart: () => {
        this._currentTag = tag;
      },
      onPage: () => {
        state.hasLoaded = true;
      },
    });
  }

  // ---- refreshes --------------------------------------------------------------------------

  /** Page 1 again; `tags` and the loaded-once flag stay as they are. */
  refreshLatestCopywritings(tag?: string, type?: string): Promise<void> {
    return this._refresh(this._latest, () => this._copywritingService.getLatestCopywritings(1, tag, type));
  }

  refreshPopularCopywritings(tag?: string, type?: string): Promise<void> {
    return this._refresh(this._popular, () => this._copywritingService.getPopularCopywritings(1, tag, type));
  }

  private async _refresh(state: CopyList, request: () => Promise<CopyPage>): Promise<void> {
    if (state.pages.isRefreshing) return;
    await state.pages.refresh(request);
  }

  // ---- load-more --------------------------------------------------------------------------

  loadFavoriteMore(type?: string): Promise<void> {
    return this._loadMore(this._favorite, (page) =>
      this._copywritingService.getCopywritingList(page, { isMy: true, type }),
    );
  }

  loadLatestMore(tag?: string, type?: string): Promise<void> {
    return this._loadMore(this._latest, (page) =>
      this._copywritingService.getLatestCopywritings(page, tag, type),
    );
  }

  loadPopularMore(tag?: string, type?: string): Promise<void> {
    return this._loadMore(this._popular, (page) =>
      this._copywritingService.getPopularCopywritings(page, tag, type),
    );
  }

  /** Needs a paging: the list's first page has arrived. */
  private async _loadMore(state: CopyList, request: FetchPage<Copywriting>): Promise<void> {
    if (!state.pages.pagination) return;
    await state.pages.loadMore(request);
  }

  /** The next page of the tag the list holds (page 1 without a paging). */
  async loadTagCopywritingsMore(tag: string, type?: string): Promise<void> {
    if (this._currentTag !== tag) return;
    await this._tag.pages.loadMore((page) =>
      this._copywritingService.getCopywritingList(page, { tag, type }),
    );
  }

  // ---- search -----------------------------------------------------------------------------

  /**
   * A new search by the trimmed keyword (the results are emptied at once), or the next page of
   * the current keyword. A blank keyword clears the search.
   */
  async searchCopywritings(keyword: string, type?: string, isLoadMore = false): Promise<void> {
    const trimmed = keyword.trim();
    const pages = this._search.pages;
    if (trimmed === '') {
      this._clearSearchResults();
      return;
    }
    if (isLoadMore) {
      const current = this._searchKeyword;
      await this._loadMore(this._search, (page) =>
        this._copywritingService.searchCopywritings(current, page, type),
      );
      return;
    }
    if (pages.isLoading) return;
    await pages.loadFirst(() => this._copywritingService.searchCopywritings(trimmed, 1, type), {
      emptyAtOnce: true,
      onStart: () => {
        this._searchKeyword = trimmed;
      },
    });
  }

  /**
   * Ends the search: results, paging, flags and error go, the keyword becomes "". Called by
   * the dialog and the hot-copy page when the search is cleared. A search still on its way is
   * dropped when it answers.
   */
  _clearSearchResults(): void {
    this._search.clear();
    this._searchKeyword = '';
    this.notifyListeners();
  }

  /** Back to a new holder's state; running requests' answers are dropped when they arrive. */
  clearAllData(): void {
    this._favorite.clear();
    this._latest.clear();
    this._popular.clear();
    this._clearSearchResults();
    this._tag.clear();
    this._currentTag = '';
    this._tags = [];
    this._currentTabIndex = 0;
    this.notifyListeners();
  }
}

appHolderDefs.define(holder(CopyLibraryProvider, () => new CopyLibraryProvider()));
