import { REAL_PERSON_MATERIAL_EXTRA } from '@/models/real_person_material_extra';
import { TemplateType, templateTypeMbtype } from '@/models/template_type';
import type { VideoTemplate } from '@/models/video_template';
import type { ApiResponse, PaginationResponse } from '@/network/api_response';
import { serviceLocator } from '@/services/service_locator';
import type { TemplateService } from '@/services/template_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { RequestFlag } from '@/utils/request_flag';
import { AuthProvider } from './auth_provider';
import type { PageContext } from './page_context';
import { type AppendTicket, PagedList } from './paging';

type TemplatePage = ApiResponse<PaginationResponse<VideoTemplate>>;

/** Shows the oral-broadcast kind dialog: 0 real person, 1 digital human, undefined when closed. */
export type ShowTemplateTypeDialog = (context: PageContext) => Promise<number | undefined>;

export interface TemplateProviderOptions {
  readonly templateService?: TemplateService;
  /** The kind dialog of the oral-broadcast road; until the app has one, it counts as closed. */
  readonly showTemplateTypeDialog?: ShowTemplateTypeDialog;
}

/** Running flags by key, made on first use; `resetAll` makes every running answer stale. */
class FlagMap<K> {
  private readonly _flags = new Map<K, RequestFlag>();

  get(key: K): RequestFlag {
    let flag = this._flags.get(key);
    if (!flag) {
      flag = new RequestFlag();
      this._flags.set(key, flag);
    }
    return flag;
  }

  isRunning(key: K): boolean {
    return this._flags.get(key)?.isRunning ?? false;
  }

  resetAll(): void {
    for (const flag of this._flags.values()) flag.reset();
  }
}

/** The latest or the popular lists, per "mbtype", with their running flags. */
class OrderedLists {
  readonly lists = new Map<number, PagedList<VideoTemplate>>();
  readonly loading = new FlagMap<number>();
  readonly refreshing = new FlagMap<number>();
  readonly loadingMore = new FlagMap<number>();

  constructor(readonly request: (mbtype: number, page: number) => Promise<TemplatePage>) {}

  hasMore(mbtype: number): boolean {
    return this.lists.get(mbtype)?.hasMore(true) ?? true;
  }

  clear(): void {
    this.lists.clear();
    this.loading.resetAll();
    this.refreshing.resetAll();
    this.loadingMore.resetAll();
  }
}

function usable(
  response: TemplatePage,
): response is TemplatePage & { data: PaginationResponse<VideoTemplate> } {
  return response.success && response.data !== undefined;
}

/** Puts page 1 in place of what the key holds, creating the list when missing. */
function storeFirstPage<K>(
  lists: Map<K, PagedList<VideoTemplate>>,
  key: K,
  page: PaginationResponse<VideoTemplate>,
) {
  const list = lists.get(key);
  if (list) list.replace(page.list, page.pagination);
  else lists.set(key, new PagedList(page.list, page.pagination));
}

/**
 * Appends a later page to the list the request started from. A list that was missing then is
 * created, unless another answer created it meanwhile (its pages would come twice).
 */
function storeNextPage<K>(
  lists: Map<K, PagedList<VideoTemplate>>,
  key: K,
  started: { list: PagedList<VideoTemplate>; ticket: AppendTicket } | undefined,
  page: PaginationResponse<VideoTemplate>,
): void {
  const current = lists.get(key);
  if (!started) {
    if (!current) lists.set(key, new PagedList(page.list, page.pagination));
    return;
  }
  if (current === started.list) current.append(started.ticket, page.list, page.pagination);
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
  private readonly _templateService: TemplateService;
  private readonly _showTemplateTypeDialog: ShowTemplateTypeDialog;
  private readonly _latest: OrderedLists;
  private readonly _popular: OrderedLists;
  private readonly _searchResults = new Map<string, PagedList<VideoTemplate>>();
  private readonly _isSearching = new RequestFlag();
  private readonly _isLoadingMoreSearch = new RequestFlag();
  private _currentKeyword = '';

  constructor({ templateService, showTemplateTypeDialog }: TemplateProviderOptions = {}) {
    super();
    const service = templateService ?? serviceLocator.templateService;
    this._templateService = service;
    this._showTemplateTypeDialog = showTemplateTypeDialog ?? (async () => undefined);
    this._latest = new OrderedLists((mbtype, page) => service.getLatestTemplates(mbtype, page));
    this._popular = new OrderedLists((mbtype, page) => service.getPopularTemplates(mbtype, page));
  }

  // ---- reads ------------------------------------------------------------------------------

  latestTemplates(type: TemplateType): readonly VideoTemplate[] {
    return this._latest.lists.get(templateTypeMbtype(type))?.items ?? [];
  }

  popularTemplates(type: TemplateType): readonly VideoTemplate[] {
    return this._popular.lists.get(templateTypeMbtype(type))?.items ?? [];
  }

  /** True before the kind's first page, then while its last page is below the total. */
  hasLatestMore(type: TemplateType): boolean {
    return this._latest.hasMore(templateTypeMbtype(type));
  }

  hasPopularMore(type: TemplateType): boolean {
    return this._popular.hasMore(templateTypeMbtype(type));
  }

  /** What is stored under the keyword of the last search started. */
  get searchResults(): readonly VideoTemplate[] {
    return this._searchResults.get(this._currentKeyword)?.items ?? [];
  }

  get hasSearchMore(): boolean {
    return this._searchResults.get(this._currentKeyword)?.hasMore(true) ?? true;
  }

  get currentKeyword(): string {
    return this._currentKeyword;
  }

  isLoadingLatest(type: TemplateType): boolean {
    return this._latest.loading.isRunning(templateTypeMbtype(type));
  }

  isRefreshingLatest(type: TemplateType): boolean {
    return this._latest.refreshing.isRunning(templateTypeMbtype(type));
  }

  isLoadingMoreLatest(type: TemplateType): boolean {
    return this._latest.loadingMore.isRunning(templateTypeMbtype(type));
  }

  isLoadingPopular(type: TemplateType): boolean {
    return this._popular.loading.isRunning(templateTypeMbtype(type));
  }

  isRefreshingPopular(type: TemplateType): boolean {
    return this._popular.refreshing.isRunning(templateTypeMbtype(type));
  }

  isLoadingMorePopular(type: TemplateType): boolean {
    return this._popular.loadingMore.isRunning(templateTypeMbtype(type));
  }

  get isSearching(): boolean {
    return this._isSearching.isRunning;
  }

  get isLoadingMoreSearch(): boolean {
    return this._isLoadingMoreSearch.isRunning;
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
    const flag = order.loading.get(mbtype);
    if (flag.isRunning) return;
    if (order.lists.has(mbtype)) {
      this.notifyListeners();
      return;
    }
    await this._run(
      flag,
      () => order.request(mbtype, 1),
      (page) => storeFirstPage(order.lists, mbtype, page),
    );
  }

  private async _loadMore(order: OrderedLists, type: TemplateType): Promise<void> {
    const mbtype = templateTypeMbtype(type);
    const flag = order.loadingMore.get(mbtype);
    if (flag.isRunning || !order.hasMore(mbtype)) return;
    const list = order.lists.get(mbtype);
    const page = (list?.pagination?.page ?? 0) + 1;
    const started = list ? { list, ticket: list.ticket(page) } : undefined;
    await this._run(
      flag,
      () => order.request(mbtype, page),
      (answer) => storeNextPage(order.lists, mbtype, started, answer),
    );
  }

  private async _refresh(order: OrderedLists, type: TemplateType): Promise<void> {
    const mbtype = templateTypeMbtype(type);
    const flag = order.refreshing.get(mbtype);
    if (flag.isRunning) return;
    // Empty at once, so the page shows the refresh from a clean list.
    const list = order.lists.get(mbtype);
    if (list) list.clear();
    else order.lists.set(mbtype, new PagedList());
    await this._run(
      flag,
      () => order.request(mbtype, 1),
      (page) => storeFirstPage(order.lists, mbtype, page),
    );
  }

  /**
   * Searches by keyword (trimmed) within a kind, or loads the next page of the current
   * keyword. A blank keyword drops the previous keyword's results.
   */
  async searchTemplates(keyword: string, type: TemplateType, isLoadMore = false): Promise<void> {
    const trimmed = keyword.trim();
    const mbtype = templateTypeMbtype(type);
    if (trimmed === '') {
      this._searchResults.delete(this._currentKeyword);
      this._currentKeyword = '';
      this.notifyListeners();
      return;
    }
    if (isLoadMore) {
      if (this._isLoadingMoreSearch.isRunning || !this.hasSearchMore) return;
      const current = this._currentKeyword;
      const list = this._searchResults.get(current);
      const page = (list?.pagination?.page ?? 1) + 1;
      const started = list ? { list, ticket: list.ticket(page) } : undefined;
      await this._run(
        this._isLoadingMoreSearch,
        () => this._templateService.searchTemplates(current, mbtype, page),
        (answer) => storeNextPage(this._searchResults, current, started, answer),
      );
      return;
    }
    if (this._isSearching.isRunning) return;
    await this._run(
      this._isSearching,
      () => this._templateService.searchTemplates(trimmed, mbtype, 1),
      (answer) => storeFirstPage(this._searchResults, trimmed, answer),
      () => {
        this._currentKeyword = trimmed;
      },
    );
  }

  /**
   * Starts `flag`'s request, then stores a usable answer (success with data). The flag is
   * set (and `beforeNotify` applied) before the first notification. A stale answer (after a
   * reset) touches nothing; a failed one only ends the flag.
   */
  private async _run(
    flag: RequestFlag,
    request: () => Promise<TemplatePage>,
    store: (page: PaginationResponse<VideoTemplate>) => void,
    beforeNotify: () => void = () => {},
  ): Promise<void> {
    const token = flag.start();
    beforeNotify();
    this.notifyListeners();
    try {
      const response = await request();
      if (!flag.finish(token)) return;
      if (usable(response)) store(response.data);
    } catch (error) {
      // Service calls answer failures instead of throwing; should one throw, the page stays usable.
      if (!flag.finish(token)) return;
      Log.e(`TemplateProvider: ${errorText(error)}`);
    }
    this.notifyListeners();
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
      const lists = [
        ...this._latest.lists.values(),
        ...this._popular.lists.values(),
        ...this._searchResults.values(),
      ];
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
      Log.e(`TemplateProvider: ${errorText(error)}`);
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
    this._searchResults.clear();
    this._isSearching.reset();
    this._isLoadingMoreSearch.reset();
    this._currentKeyword = '';
    this.notifyListeners();
  }
}
