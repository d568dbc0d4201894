import '@/services/template_service';
import { REAL_PERSON_MATERIAL_EXTRA } from '@/models/real_person_material_extra';
import { TemplateType, templateTypeMbtype } from '@/models/template_type';
import type { VideoTemplate } from '@/models/video_template';
import type { ApiResponse, PaginationResponse } from '@/network/api_response';
import { serviceLocator } from '@/services/service_locator';
import type { TemplateService } from '@/services/template_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { AuthProvider } from './auth_provider';
import type { PageContext } from './page_context';
import { PagedList, type PageFailure } from './paging';

type TemplatePage = ApiResponse<PaginationResponse<VideoTemplate>>;

/** Shows the oral-broadcast kind dialog: 0 real person, 1 digital human, undefined when closed. */
export type ShowTemplateTypeDialog = (context: PageContext) => Promise<number | undefined>;

export interface TemplateProviderOptions {
  readonly templateService?: TemplateService;
  /** The kind dialog of the oral-broadcast road; until the app has one, it counts as closed. */
  readonly showTemplateTypeDialog?: ShowTemplateTypeDialog;
}

/** The lists keep no error texts; a call that raised is only logged. */
function logFailure(failure: PageFailure): undefined {
  if (failure.kind === 'raised') Log.e(`TemplateProvider: ${errorDetail(failure.error)}`);
  return undefined;
}

/** The latest or the popular list of one "mbtype". */
class KindList {
  readonly pages: PagedList<VideoTemplate>;
  /** A page has been stored or a refresh has emptied it: a first load only notifies then. */
  isHeld = false;

  constructor(notify: () => void) {
    this.pages = new PagedList(notify, { onFailure: logFailure });
  }

  readonly hold = () => {
    this.isHeld = true;
  };
}

/** The latest or the popular lists, per "mbtype", made on first use. */
class OrderedLists {
  private readonly _lists = new Map<number, KindList>();

  constructor(
    private readonly _notify: () => void,
    readonly request: (mbtype: number, page: number) => Promise<TemplatePage>,
  ) {}

  of(mbtype: number): KindList {
    let list = this._lists.get(mbtype);
    if (!list) {
      list = new KindList(this._notify);
      this._lists.set(mbtype, list);
    }
    return list;
  }

  /** The lists' pages, for patching every cached copy. */
  all(): PagedList<VideoTemplate>[] {
    return [...this._lists.values()].map((list) => list.pages);
  }

  clear(): void {
    for (const list of this._lists.values()) list.pages.clear();
    this._lists.clear();
  }
}

/**
 * The app-wide template lists: per template kind a "latest" and a "popular" list with their
 * paging, and search results per keyword. It stores no error texts: a failed answer leaves
 * the lists as they were and only clears its running flag. The favourite toggle updates every
 * cached copy; `jumpTo` opens the editor for a chosen template.
 *
 * Answers that arrive after `clearAllData` (logout, forced re-login) are dropped, so they
 * never refill the lists for the next account.
 */
export class TemplateProvider extends ChangeNotifier {
  static readonly typeName = 'TemplateProvider';

  private readonly _templateService: TemplateService;
  private readonly _showTemplateTypeDialog: ShowTemplateTypeDialog;
  private readonly _latest: OrderedLists;
  private readonly _popular: OrderedLists;
  private readonly _searchResults = new Map<string, PagedList<VideoTemplate>>();
  private _currentKeyword = '';

  constructor({ templateService, showTemplateTypeDialog }: TemplateProviderOptions = {}) {
    super();
    const service = templateService ?? serviceLocator.templateService;
    this._templateService = service;
    this._showTemplateTypeDialog = showTemplateTypeDialog ?? (async () => undefined);
    const notify = () => this.notifyListeners();
    this._latest = new OrderedLists(notify, (mbtype, page) => service.getLatestTemplates(mbtype, page));
    this._popular = new OrderedLists(notify, (mbtype, page) => service.getPopularTemplates(mbtype, page));
  }

  // ---- reads ------------------------------------------------------------------------------

  latestTemplates(type: TemplateType): readonly VideoTemplate[] {
    return this._latestOf(type).items;
  }

  popularTemplates(type: TemplateType): readonly VideoTemplate[] {
    return this._popularOf(type).items;
  }

  /** True before the kind's first page, then while its last page is below the total. */
  hasLatestMore(type: TemplateType): boolean {
    return this._latestOf(type).hasMore;
  }

  hasPopularMore(type: TemplateType): boolean {
    return this._popularOf(type).hasMore;
  }

  /** What is stored under the keyword of the last search started. */
  get searchResults(): readonly VideoTemplate[] {
    return this._searchResults.get(this._currentKeyword)?.items ?? [];
  }

  get hasSearchMore(): boolean {
    return this._searchResults.get(this._currentKeyword)?.hasMore ?? true;
  }

  get currentKeyword(): string {
    return this._currentKeyword;
  }

  isLoadingLatest(type: TemplateType): boolean {
    return this._latestOf(type).isLoading;
  }

  isRefreshingLatest(type: TemplateType): boolean {
    return this._latestOf(type).isRefreshing;
  }

  isLoadingMoreLatest(type: TemplateType): boolean {
    return this._latestOf(type).isLoadingMore;
  }

  isLoadingPopular(type: TemplateType): boolean {
    return this._popularOf(type).isLoading;
  }

  isRefreshingPopular(type: TemplateType): boolean {
    return this._popularOf(type).isRefreshing;
  }

  isLoadingMorePopular(type: TemplateType): boolean {
    return this._popularOf(type).isLoadingMore;
  }

  /** A new search runs (for any keyword). */
  get isSearching(): boolean {
    return [...this._searchResults.values()].some((results) => results.isLoading);
  }

  get isLoadingMoreSearch(): boolean {
    return [...this._searchResults.values()].some((results) => results.isLoadingMore);
  }

  private _latestOf(type: TemplateType): PagedList<VideoTemplate> {
    return this._latest.of(templateTypeMbtype(type)).pages;
  }

  private _popularOf(type: TemplateType): PagedList<VideoTemplate> {
    return this._popular.of(templateTypeMbtype(type)).pages;
  }

  // ---- lists ------------------------------------------------------------------------------

  /** First load of the newest templates of a kind; a kind already loaded only notifies. */
  loadLatest(type: TemplateType): Promise<void> {
    return this._loadFirst(this._latest, type);
  }

  loadPopular(type: TemplateType): Promise<void> {
    return this._loadFirst(this._popular, type);
  }

  /** The next page (page 1 when the kind has no paging yet), while there is more. */
  loadMoreLatest(type: TemplateType): Promise<void> {
    return this._loadMore(this._latest, type);
  }

  loadMorePopular(type: TemplateType): Promise<void> {
    return this._loadMore(this._popular, type);
  }

  /** Empties the kind's list at once and loads page 1 again. */
  refreshLatest(type: TemplateType): Promise<void> {
    return this._refresh(this._latest, type);
  }

  refreshPopular(type: TemplateType): Promise<void> {
    return this._refresh(this._popular, type);
  }

  private async _loadFirst(order: OrderedLists, type: TemplateType): Promise<void> {
    const mbtype = templateTypeMbtype(type);
    const list = order.of(mbtype);
    if (list.pages.isLoading) return;
    if (list.isHeld) {
      this.notifyListeners();
      return;
    }
    await list.pages.loadFirst(() => order.request(mbtype, 1), { onPage: list.hold });
  }

  private async _loadMore(order: OrderedLists, type: TemplateType): Promise<void> {
    const mbtype = templateTypeMbtype(type);
    const list = order.of(mbtype);
    await list.pages.loadMore((page) => order.request(mbtype, page), { onPage: list.hold });
  }

  private async _refresh(order: OrderedLists, type: TemplateType): Promise<void> {
    const mbtype = templateTypeMbtype(type);
    const list = order.of(mbtype);
    if (list.pages.isRefreshing) return;
    // Empty at once, so the page shows the refresh from a clean list.
    list.hold();
    await list.pages.refresh(() => order.request(mbtype, 1), { emptyAtOnce: true });
  }

  /**
   * Searches by keyword (trimmed) within a kind, or loads the next page of the current
   * keyword. A blank keyword drops the previous keyword's results.
   */
  async searchTemplates(keyword: string, type: TemplateType, isLoadMore = false): Promise<void> {
    const trimmed = keyword.trim();
    const mbtype = templateTypeMbtype(type);
    if (trimmed === '') {
      this._searchResults.get(this._currentKeyword)?.clear();
      this._searchResults.delete(this._currentKeyword);
      this._currentKeyword = '';
      this.notifyListeners();
      return;
    }
    if (isLoadMore) {
      if (this.isLoadingMoreSearch || !this.hasSearchMore) return;
      const current = this._currentKeyword;
      const results = this._searchResultsOf(current);
      // Without a paging (the search failed) this asks for page 2.
      const page = (results.pagination?.page ?? 1) + 1;
      await results.loadPage(page, () => this._templateService.searchTemplates(current, mbtype, page));
      return;
    }
    if (this.isSearching) return;
    await this._searchResultsOf(trimmed).loadFirst(
      () => this._templateService.searchTemplates(trimmed, mbtype, 1),
      {
        onStart: () => {
          this._currentKeyword = trimmed;
        },
      },
    );
  }

  private _searchResultsOf(keyword: string): PagedList<VideoTemplate> {
    let results = this._searchResults.get(keyword);
    if (!results) {
      results = new PagedList(() => this.notifyListeners(), { onFailure: logFailure });
      this._searchResults.set(keyword, results);
    }
    return results;
  }

  // ---- favourites -------------------------------------------------------------------------

  /**
   * Marks (true) or unmarks (false) a favourite on the server; on success every cached copy of
   * the template (the first of each list) takes the new state. The count moves by one only
   * when the state really changes, and never below 0. False when the server refused.
   */
  async toggleTemplateFav(templateId: number, isFav: boolean): Promise<boolean> {
    try {
      const response = await this._templateService.toggleTemplateFav(templateId, isFav);
      if (!response.success) return false;
      const lists = [...this._latest.all(), ...this._popular.all(), ...this._searchResults.values()];
      for (const list of lists) {
        list.updateFirst(
          (template) => template.id === templateId,
          (template) =>
            template.isFav === isFav
              ? template
              : template.withFavorite(isFav, Math.max(0, template.favCount + (isFav ? 1 : -1))),
        );
      }
      this.notifyListeners();
      return true;
    } catch (error) {
      Log.e(`TemplateProvider: ${errorDetail(error)}`);
      return false;
    }
  }

  // ---- opening an editor ------------------------------------------------------------------

  /**
   * Opens the editor for a chosen template. Clip templates go to the mixed-cut editor. Oral
   * broadcast asks for its kind first (the special account always takes the real person):
   * real person picks one video and then opens its editor, digital human opens its editor.
   * True when an editor route was pushed.
   */
  async jumpTo(context: PageContext, type: TemplateType, template: VideoTemplate): Promise<boolean> {
    const navigator = context.navigator;
    if (type === TemplateType.clip) {
      void navigator.push('/edit_mix', { template, sourceRoute: context.entry.spec.path ?? '' });
      return true;
    }
    const isNotSpecialUser = context.read(AuthProvider).isNotSpecialUser;
    const choice = isNotSpecialUser ? await this._showTemplateTypeDialog(context) : 0;
    if (choice === 0) {
      const materials = await navigator.push('/select_material', { ...REAL_PERSON_MATERIAL_EXTRA });
      if (!context.isMounted() || !Array.isArray(materials) || materials.length === 0) return false;
      void navigator.push('/edit_real_person', { videoMaterials: materials, template });
      return true;
    }
    if (choice === 1) {
      Log.d('用户选择了 数字人口播');
      void navigator.push('/edit_digital_human', { template });
      return true;
    }
    Log.d('用户取消了选择');
    return false;
  }

  /** Back to the state of a new holder; running requests' answers are dropped when they arrive. */
  clearAllData(): void {
    this._latest.clear();
    this._popular.clear();
    for (const results of this._searchResults.values()) results.clear();
    this._searchResults.clear();
    this._currentKeyword = '';
    this.notifyListeners();
  }
}
