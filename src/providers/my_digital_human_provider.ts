import type { DigitalHuman } from '@/models/digital_human';
import { ApiClient } from '@/network/api_client';
import { DigitalHumanService } from '@/services/digital_human_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { tryParseInt } from '@/utils/string_utils';
import { appHolderDefs } from './app_holder_table';
import { failureText, PagedList } from './paging';
import { holder } from './provider_container';

const PAGE_SIZE = 10;

/** Ids as the views hand them over (decimal texts) as numbers; undefined when one is not a number. */
export function parseIds(ids: readonly string[]): number[] | undefined {
  const parsed = ids.map((id) => tryParseInt(id));
  return parsed.every((id) => id !== null) ? (parsed as number[]) : undefined;
}

/**
 * The signed-in user's own digital humans, shared by sub tab 0 of the material library (all
 * of them) and the digital-human picker (completed ones only). Counts its own pages of 10.
 */
export class MyDigitalHumanProvider extends ChangeNotifier {
  static readonly typeName = 'MyDigitalHumanProvider';

  private readonly _service: DigitalHumanService;
  private readonly _pages = new PagedList<DigitalHuman>(() => this.notifyListeners(), {
    pageSize: PAGE_SIZE,
    onFailure: failureText(),
  });

  /** Its own service over the app's API client unless given. */
  constructor(service?: DigitalHumanService) {
    super();
    this._service = service ?? new DigitalHumanService(ApiClient.instance);
  }

  get digitalHumans(): readonly DigitalHuman[] {
    return this._pages.items;
  }

  get isLoading(): boolean {
    return this._pages.isBusy;
  }

  get hasMore(): boolean {
    return this._pages.hasMore;
  }

  get error(): string | undefined {
    return this._pages.error;
  }

  get page(): number {
    return this._pages.page;
  }

  get hasEverLoaded(): boolean {
    return this._pages.hasLoaded;
  }

  /**
   * The next page, or page 1 again with a flag; `ifComplete` asks for completed digital
   * humans only. Never throws.
   */
  async load({
    forceRefresh = false,
    ifComplete = false,
    refresh = false,
  }: {
    forceRefresh?: boolean;
    ifComplete?: boolean;
    refresh?: boolean;
  } = {}): Promise<void> {
    await this._pages.load(
      (page) =>
        this._service.getDigitalHumanList(page, ifComplete ? 'completed' : undefined, undefined, true),
      { forceRefresh, refresh },
    );
  }

  /**
   * Deletes the digital humans with these ids (decimal texts) and drops them from the list.
   * False for no ids, an id that is not a number, or a refusal. Never throws.
   */
  async batchDelete(ids: readonly string[]): Promise<boolean> {
    if (ids.length === 0) return false;
    this.notifyListeners();
    const parsed = parseIds(ids);
    let deleted = false;
    if (parsed) {
      try {
        deleted = (await this._service.batchDeleteDigitalHumans(parsed)).success;
      } catch {
        deleted = false;
      }
      if (deleted) this._pages.removeWhere((human) => parsed.includes(human.id));
    }
    this.notifyListeners();
    return deleted;
  }

  /** Back to the start: empty, page 1, has more, no error, never loaded. */
  clear(): void {
    this._pages.clear();
    this.notifyListeners();
  }
}

appHolderDefs.define(holder(MyDigitalHumanProvider, () => new MyDigitalHumanProvider()));
