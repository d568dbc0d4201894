import type { DigitalHuman } from '@/models/digital_human';
import type { ApiResponse, Pagination, PaginationResponse } from '@/network/api_response';
import { ChangeNotifier } from '@/utils/change_notifier';
import { PagedList, type PagedListOptions, type PageOutcome } from './paging';

/**
 * The frame of the two digital-human holders: one list paged by the server, with a first
 * load, a refresh and a load-more that each have their own flag. Only a first load marks the
 * list as loaded.
 */
export abstract class DigitalHumanPages extends ChangeNotifier {
  protected readonly _pages: PagedList<DigitalHuman>;
  private _hasLoaded = false;

  constructor(options: PagedListOptions = {}) {
    super();
    this._pages = new PagedList(() => this.notifyListeners(), options);
  }

  /** A copy of the list. */
  get items(): readonly DigitalHuman[] {
    return [...this._pages.items];
  }

  get pagination(): Pagination | undefined {
    return this._pages.pagination;
  }

  get isLoading(): boolean {
    return this._pages.isLoading;
  }

  get isRefreshing(): boolean {
    return this._pages.isRefreshing;
  }

  get isLoadingMore(): boolean {
    return this._pages.isLoadingMore;
  }

  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  /** True before the first page; then whether the last page is below the total. */
  get hasMore(): boolean {
    return this._pages.hasMore;
  }

  /** Page 1 again, replacing the list; `hasLoaded` stays as it is. Nothing while a refresh runs. */
  async refreshItems(): Promise<void> {
    if (this._pages.isRefreshing) return;
    await this._pages.refresh((page) => this._fetch(page));
  }

  protected abstract _fetch(page: number): Promise<ApiResponse<PaginationResponse<DigitalHuman>>>;

  /** Page 1 as a first load, unless one runs. */
  protected async _loadFirst(): Promise<void> {
    if (this._pages.isLoading) return;
    await this._pages.loadFirst((page) => this._fetch(page), {
      onPage: () => {
        this._hasLoaded = true;
      },
    });
  }

  /** The next page; skipped before any page arrived, while a request runs and at the end. */
  protected _loadMore(): Promise<PageOutcome<DigitalHuman>> {
    if (!this._pages.pagination) return Promise.resolve({ kind: 'skipped' });
    return this._pages.loadMore((page) => this._fetch(page));
  }

  /** Back to the start; answers on their way are dropped. Does not notify. */
  protected _clear(): void {
    this._pages.clear();
    this._hasLoaded = false;
  }
}
