import type { Copywriting } from '@/models/copywriting';
import { ApiClient } from '@/network/api_client';
import type { ApiResponse, PaginationResponse } from '@/network/api_response';
import { CopywritingService } from '@/services/copywriting_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { RequestFlag } from '@/utils/request_flag';
import { type AppendTicket, PagedList } from './paging';

type CopyPage = ApiResponse<PaginationResponse<Copywriting>>;

const LOAD_FAILED = '加载失败';
const SEARCH_FAILED = '搜索失败';
const NETWORK_ERROR = '网络错误，请稍后重试';

// Tab 0, and any index that names no list, shows the favourites.
const LATEST_TAB = 1;
const POPULAR_TAB = 2;
/** Tab 3 + i shows the server tag `tags[i]`. */
const FIRST_TAG_TAB = 3;

/** One of the five lists with its own paging, flags and error text. */
class CopyList {
  readonly list = new PagedList<Copywriting>();
  /** First load (a new search for the search list). */
  readonly loading = new RequestFlag();
  readonly refreshing = new RequestFlag();
  readonly loadingMore = new RequestFlag();
  error: string | undefined;
  hasLoaded = false;

  constructor(readonly failText: string) {}

  /** True before the first page, then while the last page is below the total. */
  get hasMore(): boolean {
    return this.list.hasMore(true);
  }

  clear(): void {
    this.list.clear();
    this.loading.reset();
    this.refreshing.reset();
    this.loadingMore.reset();
    this.error = undefined;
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
  private readonly _copywritingService: CopywritingService;
  private readonly _favorite = new CopyList(LOAD_FAILED);
  private readonly _latest = new CopyList(LOAD_FAILED);
  private readonly _popular = new CopyList(LOAD_FAILED);
  private readonly _tag = new CopyList(LOAD_FAILED);
  private readonly _search = new CopyList(SEARCH_FAILED);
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
    return this._shown.list.items;
  }

  /** The shown list's first load (a new search); refreshes do not count. */
  get isLoading(): boolean {
    return this._shown.loading.isRunning;
  }

  get isLoadingMore(): boolean {
    return this._shown.loadingMore.isRunning;
  }

  get error(): string | undefined {
    return this._shown.error;
  }

  get hasMore(): boolean {
    return this._shown.hasMore;
  }

  /** The search list: whether it holds results; the others: whether they loaded once. */
  get hasEverLoaded(): boolean {
    const shown = this._shown;
    return shown === this._search ? !shown.list.isEmpty : shown.hasLoaded;
  }

  // ---- each list --------------------------------------------------------------------------

  get searchResults(): readonly Copywriting[] {
    return this._search.list.items;
  }

  get latestCopywritings(): readonly Copywriting[] {
    return this._latest.list.items;
  }

  get popularCopywritings(): readonly Copywriting[] {
    return this._popular.list.items;
  }

  get favoriteCopywritings(): readonly Copywriting[] {
    return this._favorite.list.items;
  }

  get tagCopywritings(): readonly Copywriting[] {
    return this._tag.list.items;
  }

  get hasSearchMore(): boolean {
    return this._search.hasMore;
  }

  get hasLatestMore(): boolean {
    return this._latest.hasMore;
  }

  get hasPopularMore(): boolean {
    return this._popular.hasMore;
  }

  get hasTagMore(): boolean {
    return this._tag.hasMore;
  }

  get hasFavoriteMore(): boolean {
    return this._favorite.hasMore;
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
    if (state.loading.isRunning) return;
    if (state.hasLoaded && !forceRefresh && !state.list.isEmpty) return;
    await this._run(state, state.loading, request, (page) => {
      state.list.replace(page.list, page.pagination);
      state.hasLoaded = true;
      takeTags(page.tags);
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
    const running = state.loading.isRunning;
    if (state.hasLoaded && !forceRefresh && !state.list.isEmpty && !running && this._currentTag === tag)
      return;
    if (running && this._currentTag === tag) return;
    await this._run(
      state,
      state.loading,
      () => this._copywritingService.getCopywritingList(1, { tag, type }),
      (page) => {
        state.list.replace(page.list, page.pagination);
        state.hasLoaded = true;
      },
      () => {
        this._currentTag = tag;
      },
    );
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
    if (state.refreshing.isRunning) return;
    await this._run(state, state.refreshing, request, (page) =>
      state.list.replace(page.list, page.pagination),
    );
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

  /** Needs a paging and no running first load of the list. */
  private async _loadMore(state: CopyList, request: (page: number) => Promise<CopyPage>): Promise<void> {
    const pagination = state.list.pagination;
    if (state.loadingMore.isRunning || state.loading.isRunning || !pagination || !state.hasMore) return;
    await this._runAppend(state, pagination.page + 1, request);
  }

  /** The next page of the tag the list holds (page 1 without a paging). */
  async loadTagCopywritingsMore(tag: string, type?: string): Promise<void> {
    const state = this._tag;
    if (state.loadingMore.isRunning || !state.hasMore || this._currentTag !== tag) return;
    const page = (state.list.pagination?.page ?? 0) + 1;
    await this._runAppend(state, page, (next) =>
      this._copywritingService.getCopywritingList(next, { tag, type }),
    );
  }

  private _runAppend(
    state: CopyList,
    page: number,
    request: (page: number) => Promise<CopyPage>,
  ): Promise<void> {
    const ticket: AppendTicket = state.list.ticket(page);
    return this._run(
      state,
      state.loadingMore,
      () => request(page),
      (answer) => {
        state.list.append(ticket, answer.list, answer.pagination);
      },
    );
  }

  // ---- search -----------------------------------------------------------------------------

  /**
   * A new search by the trimmed keyword (the results are emptied at once), or the next page of
   * the current keyword. A blank keyword clears the search.
   */
  async searchCopywritings(keyword: string, type?: string, isLoadMore = false): Promise<void> {
    const trimmed = keyword.trim();
    const state = this._search;
    if (trimmed === '') {
      this._clearSearchResults();
      return;
    }
    if (isLoadMore) {
      const pagination = state.list.pagination;
      if (state.loadingMore.isRunning || !pagination || !state.hasMore) return;
      const current = this._searchKeyword;
      await this._runAppend(state, pagination.page + 1, (page) =>
        this._copywritingService.searchCopywritings(current, page, type),
      );
      return;
    }
    if (state.loading.isRunning) return;
    await this._run(
      state,
      state.loading,
      () => this._copywritingService.searchCopywritings(trimmed, 1, type),
      (page) => state.list.replace(page.list, page.pagination),
      () => {
        this._searchKeyword = trimmed;
        state.list.clear();
      },
    );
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

  /**
   * Runs one request of a list under `flag`: before it, `prepare`, the error text cleared and
   * one notification; after it, the store step of a usable answer (success with data) or the
   * list's error text, then one notification. A stale answer touches nothing.
   */
  private async _run(
    state: CopyList,
    flag: RequestFlag,
    request: () => Promise<CopyPage>,
    store: (page: PaginationResponse<Copywriting>) => void,
    prepare: () => void = () => {},
  ): Promise<void> {
    const token = flag.start();
    prepare();
    state.error = undefined;
    this.notifyListeners();
    try {
      const response = await request();
      if (!flag.finish(token)) return;
      if (response.success && response.data !== undefined) store(response.data);
      else state.error = response.message || state.failText;
    } catch (error) {
      if (!flag.finish(token)) return;
      Log.e(`CopyLibraryProvider: ${errorText(error)}`);
      state.error = NETWORK_ERROR;
    }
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
