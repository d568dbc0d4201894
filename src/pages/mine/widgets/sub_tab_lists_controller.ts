import { Controller } from '@/utils/controller';
import { errorText } from '@/utils/error_text';

/** What the tab asks of its store for one sub tab. */
export interface SubTabStore {
  hasMore(index: number): boolean;
  /** The next page, appended. */
  loadMore(index: number): Promise<void>;
  /** Page 1 again; the store empties the list at once. */
  refresh(index: number): Promise<void>;
  /** The list holds items and its last load failed: a failed further page. */
  failedWithItems(index: number): boolean;
}

export interface SubTabListsDeps {
  readonly store: SubTabStore;
  readonly isManagementMode: () => boolean;
  readonly exitManagement: () => void;
  readonly log?: (line: string) => void;
}

export type SubTabListsStatus = 'idle' | 'loadingMore';

/**
 * The paging of a tab's sub tabs (material library, favourites): one load-more at a time per
 * sub tab, a failed page that waits for "retry" instead of loading again on every scroll, and
 * the pull-to-refresh that first ends management mode.
 */
export class SubTabListsController extends Controller {
  private readonly _loadingMore = new Set<number>();
  private readonly _failed = new Set<number>();
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: SubTabListsDeps) {
    super();
    this._log = _deps.log ?? ((line) => console.log(line));
  }

  get status(): SubTabListsStatus {
    return this._loadingMore.size > 0 ? 'loadingMore' : 'idle';
  }

  isLoadingMore(index: number): boolean {
    return this._loadingMore.has(index);
  }

  loadMoreFailed(index: number): boolean {
    return this._failed.has(index);
  }

  /** The sub tab's list came near its end. */
  onNearEnd(index: number): void {
    if (this._failed.has(index)) return;
    void this.loadMore(index);
  }

  async loadMore(index: number): Promise<void> {
    const { store } = this._deps;
    if (this._loadingMore.has(index) || !store.hasMore(index)) return;
    this._loadingMore.add(index);
    this._failed.delete(index);
    this.notifyListeners();
    try {
      await store.loadMore(index);
      if (store.failedWithItems(index)) this._failed.add(index);
    } catch (error) {
      // Kept here: the footer offers to try again, nothing else is lost.
      this._log(`加载更多失败: ${errorText(error)}`);
      this._failed.add(index);
    } finally {
      this._loadingMore.delete(index);
      this.notifyListeners();
    }
  }

  /** The footer's "加载失败，点击重试". */
  retry(index: number): void {
    this._failed.delete(index);
    void this.loadMore(index);
  }

  async refresh(index: number): Promise<void> {
    if (this._deps.isManagementMode()) this._deps.exitManagement();
    this._failed.delete(index);
    this.notifyListeners();
    try {
      await this._deps.store.refresh(index);
    } catch (error) {
      this._log(`刷新失败: ${errorText(error)}`);
    }
  }
}
