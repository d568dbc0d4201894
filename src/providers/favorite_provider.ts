import type { Copywriting } from '@/models/copywriting';
import type { VideoTemplate } from '@/models/video_template';
import { ApiClient } from '@/network/api_client';
import type { ApiResponse } from '@/network/api_response';
import { CopywritingService } from '@/services/copywriting_service';
import { TemplateService } from '@/services/template_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { RequestFlag } from '@/utils/request_flag';
import { tryParseInt } from '@/utils/string_utils';
import { appHolderDefs } from './app_holder_table';
import { type FetchPage, failureText, PagedList } from './paging';
import { holder } from './provider_container';

/** The favourites come 10 a page; a full page means another may follow. */
const PAGE_SIZE = 10;
const LOAD_FAILED = '加载失败';

/** Sub tabs of the favourites. */
const TEMPLATES_TAB = 0;
const COPYWRITINGS_TAB = 1;

/** One favourites list: its pages, and whether a first or flagged load has brought one. */
class FavoriteList<T> {
  readonly pages: PagedList<T>;
  hasLoaded = false;

  constructor(notify: () => void) {
    this.pages = new PagedList<T>(notify, {
      pageSize: PAGE_SIZE,
      onFailure: failureText(LOAD_FAILED, 'FavoriteProvider'),
    });
  }

  clear(): void {
    this.pages.clear();
    this.hasLoaded = false;
  }
}

export interface FavoriteProviderOptions {
  readonly templateService?: TemplateService;
  readonly copywritingService?: CopywritingService;
}

/**
 * The user's favourites: the templates marked and the copy added. Unlike the other lists it
 * counts pages itself (1, 2, 3 ...) and expects another page exactly when the last one held
 * 10 items. Failures become the list's error text; nothing is thrown to pages.
 *
 * A refresh or forced load while a request of the same list runs starts page 1 at once and
 * drops the running request's answer, so the list always holds pages in order from page 1.
 * `clearAllData` drops every running answer as well.
 */
export class FavoriteProvider extends ChangeNotifier {
  static readonly typeName = 'FavoriteProvider';

  private readonly _templateService: TemplateService;
  private readonly _copywritingService: CopywritingService;
  private readonly _templates = new FavoriteList<VideoTemplate>(() => this.notifyListeners());
  private readonly _copywritings = new FavoriteList<Copywriting>(() => this.notifyListeners());
  private readonly _deleting = new RequestFlag();

  constructor({ templateService, copywritingService }: FavoriteProviderOptions = {}) {
    super();
    this._templateService = templateService ?? new TemplateService(ApiClient.instance);
    this._copywritingService = copywritingService ?? new CopywritingService(ApiClient.instance);
  }

  get templates(): readonly VideoTemplate[] {
    return this._templates.pages.items;
  }

  get isLoadingTemplates(): boolean {
    return this._templates.pages.isBusy;
  }

  get hasMoreTemplates(): boolean {
    return this._templates.pages.hasMore;
  }

  get templatesError(): string | undefined {
    return this._templates.pages.error;
  }

  get templatesPage(): number {
    return this._templates.pages.page;
  }

  get hasLoadedTemplates(): boolean {
    return this._templates.hasLoaded;
  }

  get copywritings(): readonly Copywriting[] {
    return this._copywritings.pages.items;
  }

  get isLoadingCopywritings(): boolean {
    return this._copywritings.pages.isBusy;
  }

  get hasMoreCopywritings(): boolean {
    return this._copywritings.pages.hasMore;
  }

  get copywritingsError(): string | undefined {
    return this._copywritings.pages.error;
  }

  get copywritingsPage(): number {
    return this._copywritings.pages.page;
  }

  get hasLoadedCopywritings(): boolean {
    return this._copywritings.hasLoaded;
  }

  get isDeleting(): boolean {
    return this._deleting.isRunning;
  }

  /** Sub tab 0 loads the templates (every kind), 1 the copy; other tabs do nothing. */
  async loadDataBySubTab(
    subTab: number,
    { forceRefresh = false, refresh = false }: { forceRefresh?: boolean; refresh?: boolean } = {},
  ): Promise<void> {
    if (subTab === TEMPLATES_TAB) await this.loadTemplates(refresh, { forceRefresh });
    else if (subTab === COPYWRITINGS_TAB) await this.loadCopywritings(refresh, { forceRefresh });
  }

  async loadMoreBySubTab(subTab: number): Promise<void> {
    if (subTab === TEMPLATES_TAB) await this.loadMoreTemplates();
    else if (subTab === COPYWRITINGS_TAB) await this.loadMoreCopywritings();
  }

  /**
   * Loads the next page of favourite templates, of one kind or (without `mbType`) of every
   * kind. `refresh` or `forceRefresh` starts over from page 1; a loaded, non-empty list sends
   * nothing without them.
   */
  loadTemplates(
    refresh: boolean,
    { forceRefresh = false, mbType }: { forceRefresh?: boolean; mbType?: number } = {},
  ): Promise<void> {
    return this._load(this._templates, refresh, forceRefresh, (page) =>
      this._templateService.getFavoriteTemplateList(page, mbType),
    );
  }

  loadCopywritings(
    refresh: boolean,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<void> {
    return this._load(this._copywritings, refresh, forceRefresh, (page) =>
      this._copywritingService.getCopywritingList(page, { isMy: true }),
    );
  }

  async loadMoreTemplates(mbType?: number): Promise<void> {
    await this._templates.pages.loadMore((page) =>
      this._templateService.getFavoriteTemplateList(page, mbType),
    );
  }

  async loadMoreCopywritings(): Promise<void> {
    await this._copywritings.pages.loadMore((page) =>
      this._copywritingService.getCopywritingList(page, { isMy: true }),
    );
  }

  /**
   * A loaded, non-empty list sends nothing without a flag; a flag starts over from page 1 at
   * once (dropping a running request's answer), otherwise the next page is fetched unless a
   * request runs. Either marks the list as loaded when its page arrives.
   */
  private async _load<T>(
    state: FavoriteList<T>,
    refresh: boolean,
    forceRefresh: boolean,
    fetch: FetchPage<T>,
  ): Promise<void> {
    const { pages } = state;
    if (state.hasLoaded && !refresh && !forceRefresh && !pages.isEmpty && !pages.isBusy) return;
    await pages.load(
      fetch,
      { refresh, forceRefresh },
      {
        onPage: () => {
          state.hasLoaded = true;
        },
      },
    );
  }

  /** Removes the templates with that id from the list; no request. */
  removeTemplateById(templateId: number): void {
    this._templates.pages.removeWhere((template) => template.id === templateId);
    this.notifyListeners();
  }

  /** Removes template favourites by id text; on success the list is reloaded from page 1 first. */
  batchDeleteTemplateFavorites(ids: readonly string[]): Promise<boolean> {
    return this._batchDelete(
      ids,
      (numbers) => this._templateService.batchDeleteTemplateFavorites(numbers),
      () => this.loadTemplates(true),
    );
  }

  batchDeleteCopywritings(ids: readonly string[]): Promise<boolean> {
    return this._batchDelete(
      ids,
      (numbers) => this._copywritingService.batchDeleteCopywritings(numbers),
      () => this.loadCopywritings(true),
    );
  }

  private async _batchDelete(
    ids: readonly string[],
    remove: (ids: number[]) => Promise<ApiResponse<string>>,
    reload: () => Promise<void>,
  ): Promise<boolean> {
    if (ids.length === 0) return false;
    const token = this._deleting.start();
    this.notifyListeners();
    let result = false;
    try {
      const numbers = ids.map((id) => tryParseInt(id));
      if (numbers.every((id): id is number => id !== null)) {
        const response = await remove(numbers);
        result = response.success;
        // After a reset the list belongs to the next account: no reload for this one.
        if (result && this._deleting.isCurrent(token)) await reload();
      }
    } catch (error) {
      Log.e(`FavoriteProvider: ${errorDetail(error)}`);
      result = false;
    }
    if (this._deleting.finish(token)) this.notifyListeners();
    return result;
  }

  /** The next visit of the copy sub tab loads page 1 afresh. No notification. */
  resetCopywritingsLoadedState(): void {
    this._copywritings.hasLoaded = false;
  }

  /** Empty lists from page 1 for the next account; running requests' answers are dropped. */
  clearAllData(): void {
    this._templates.clear();
    this._copywritings.clear();
    this._deleting.reset();
    this.notifyListeners();
  }
}

appHolderDefs.define(holder(FavoriteProvider, () => new FavoriteProvider()));
