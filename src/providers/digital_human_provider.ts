import type { DigitalHuman } from '@/models/digital_human';
import type { Pagination } from '@/network/api_response';
import type { DigitalHumanService } from '@/services/digital_human_service';
import { serviceLocator } from '@/services/service_locator';
import { ChangeNotifier } from '@/utils/change_notifier';
import { ServerPages } from './server_pages';

const FULL_PAGE = 10;

/**
 * The public digital-human groups of the picker's "公共数字人" tab, paged by the server.
 * Failures are silent: the list stays as it was.
 */
export class DigitalHumanProvider extends ChangeNotifier {
  private readonly _service: DigitalHumanService;
  private readonly _pages = new ServerPages<DigitalHuman>(() => this.notifyListeners());

  /** The service comes from the registry unless given. */
  constructor(service?: DigitalHumanService) {
    super();
    this._service = service ?? serviceLocator.digitalHumanService;
  }

  /** A copy of the groups. */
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

  /** True before the first page; then whether the last page is below the total. */
  get hasMore(): boolean {
    return this._pages.hasMore;
  }

  /** Page 1, unless it loaded before (and `force` is false) or a first load runs. */
  async loadInitial(force = false): Promise<void> {
    if (this._pages.isLoading) return;
    if (this._pages.hasLoaded && !force && this._pages.items.length > 0) return;
    await this._pages.loadFirst('initial', (page) => this._service.getDigitalHumanGroupList(page));
  }

  /** The next page; true when it held a full page (10 or more) of groups. */
  async loadMore(): Promise<boolean> {
    const outcome = await this._pages.loadMore((page) => this._service.getDigitalHumanGroupList(page));
    return outcome.kind === 'loaded' && outcome.page.list.length >= FULL_PAGE;
  }

  /** Page 1 again, replacing the list; `hasLoaded` stays as it is. */
  async refreshItems(): Promise<void> {
    if (this._pages.isRefreshing) return;
    await this._pages.loadFirst('refresh', (page) => this._service.getDigitalHumanGroupList(page));
  }

  clearAllData(): void {
    this._pages.clear();
    this.notifyListeners();
  }
}
