import '@/services/digital_human_service';
import type { DigitalHumanService } from '@/services/digital_human_service';
import { serviceLocator } from '@/services/service_locator';
import { appHolderDefs } from './app_holder_table';
import { DigitalHumanPages } from './digital_human_pages';
import { holder } from './provider_container';

const FULL_PAGE = 10;

/**
 * The public digital-human groups of the picker's "公共数字人" tab, paged by the server.
 * Failures are silent: the list stays as it was.
 */
export class DigitalHumanProvider extends DigitalHumanPages {
  static readonly typeName = 'DigitalHumanProvider';

  private readonly _service: DigitalHumanService;

  /** The service comes from the registry unless given. */
  constructor(service?: DigitalHumanService) {
    super();
    this._service = service ?? serviceLocator.digitalHumanService;
  }

  /** Page 1, unless it loaded before (and `force` is false) or a first load runs. */
  async loadInitial(force = false): Promise<void> {
    if (this.hasLoaded && !force && this._pages.items.length > 0) return;
    await this._loadFirst();
  }

  /** The next page; true when it held a full page (10 or more) of groups. */
  async loadMore(): Promise<boolean> {
    const outcome = await this._loadMore();
    return outcome.kind === 'loaded' && outcome.page.list.length >= FULL_PAGE;
  }

  clearAllData(): void {
    this._clear();
    this.notifyListeners();
  }

  protected _fetch(page: number) {
    return this._service.getDigitalHumanGroupList(page);
  }
}

appHolderDefs.define(holder(DigitalHumanProvider, () => new DigitalHumanProvider()));
