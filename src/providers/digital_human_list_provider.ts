import '@/services/digital_human_service';
import type { DigitalHumanService } from '@/services/digital_human_service';
import { serviceLocator } from '@/services/service_locator';
import { errorText } from '@/utils/error_text';
import { appHolderDefs } from './app_holder_table';
import { DigitalHumanPages } from './digital_human_pages';
import { holder } from './provider_container';

const FULL_PAGE = 10;

/**
 * The completed members of one public group (`groupName`, set by the page before its first
 * load; none lists the completed members of every group), paged by the server. Failures
 * leave their text in `error` and keep the list.
 */
export class DigitalHumanListProvider extends DigitalHumanPages {
  static readonly typeName = 'DigitalHumanListProvider';

  private readonly _service: DigitalHumanService;
  /** The group whose members are listed. */
  groupName: string | undefined;

  /** The service comes from the registry unless given. */
  constructor(service?: DigitalHumanService) {
    super({
      onFailure: (failure) => (failure.kind === 'failed' ? failure.message : errorText(failure.error)),
    });
    this._service = service ?? serviceLocator.digitalHumanService;
  }

  get error(): string | undefined {
    return this._pages.error;
  }

  /** Page 1 of the group, unless a first load runs. */
  loadInitial(): Promise<void> {
    return this._loadFirst();
  }

  /**
   * The next page. False when it held fewer than 10 members (or failed); otherwise whether
   * the server has pages after it.
   */
  async loadMore(): Promise<boolean> {
    const outcome = await this._loadMore();
    if (outcome.kind !== 'loaded') return false;
    const { list, pagination } = outcome.page;
    return list.length >= FULL_PAGE && pagination.page < pagination.totalPages;
  }

  /** Back to the start for another group; `groupName` stays. */
  clearData(): void {
    this._clear();
    this.notifyListeners();
  }

  /** Back to the start, `groupName` included (logout). */
  clearAllData(): void {
    this._clear();
    this.groupName = undefined;
    this.notifyListeners();
  }

  protected _fetch(page: number) {
    return this._service.getDigitalHumanList(page, 'completed', this.groupName, undefined);
  }
}

appHolderDefs.define(holder(DigitalHumanListProvider, () => new DigitalHumanListProvider()));
