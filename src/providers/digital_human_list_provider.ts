import type { DigitalHuman } from '@/models/digital_human';
import type { Pagination } from '@/network/api_response';
import type { DigitalHumanService } from '@/services/digital_human_service';
import { serviceLocator } from '@/services/service_locator';
import { ChangeNotifier } from '@/utils/change_notifier';
import { errorText } from '@/utils/error_text';
import { type PageOutcome, ServerPages } from './server_pages';

const FULL_PAGE = 10;

/**
 * The completed members of one public group (`groupName`, set by the page before its first
 * load; none lists the completed members of every group), paged by the server. Failures
 * leave their text in `error` and keep the list.
 */
export class DigitalHumanListProvider extends ChangeNotifier {
  private readonly _service: DigitalHumanService;
  private readonly _pages = new ServerPages<DigitalHuman>(() => this.notifyListeners());
  private _error: string | undefined;
  /** The group whose members are listed. */
  groupName: string | undefined;

  /** The service comes from the registry unless given. */
  constructor(service?: DigitalHumanService) {
    super();
    this._service = service ?? serviceLocator.digitalHumanService;
  }

  /** A copy of the members. */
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
    return this._pages.hasLoaded;
  }

  get hasMore(): boolean {
    return this._pages.hasMore;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** Page 1 of the group, unless a first load runs. */
  async loadInitial(): Promise<void> {
    if (this._pages.isLoading) return;
    await this._pages.loadFirst('initial', this._fetch, this._hooks());
  }

  /**
   * The next page. False when it held fewer than 10 members (or failed); otherwise whether
   * the server has pages after it.
   */
  async loadMore(): Promise<boolean> {
    const outcome = await this._pages.loadMore(this._fetch, this._hooks());
    if (outcome.kind !== 'loaded') return false;
    const { list, pagination } = outcome.page;
    return list.length >= FULL_PAGE && pagination.page < pagination.totalPages;
  }

  /** Page 1 again, replacing the list; `hasLoaded` stays as it is. */
  async refreshItems(): Promise<void> {
    if (this._pages.isRefreshing) return;
    await this._pages.loadFirst('refresh', this._fetch, this._hooks());
  }

  /** Back to the start for another group; `groupName` stays. */
  clearData(): void {
    this._pages.clear();
    this._error = undefined;
    this.notifyListeners();
  }

  /** Back to the start, `groupName` included (logout). */
  clearAllData(): void {
    this._pages.clear();
    this._error = undefined;
    this.groupName = undefined;
    this.notifyListeners();
  }

  private readonly _fetch = (page: number) =>
    this._service.getDigitalHumanList(page, 'completed', this.groupName, undefined);

  private _hooks() {
    return {
      onStart: () => {
        this._error = undefined;
      },
      onOutcome: (outcome: PageOutcome<DigitalHuman>) => {
        if (outcome.kind === 'failed') this._error = outcome.message;
        if (outcome.kind === 'raised') this._error = errorText(outcome.error);
      },
    };
  }
}
