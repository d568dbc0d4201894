import { ChangeNotifier } from '@/utils/change_notifier';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'canLoading' | 'failed' | 'noMore';

// How long "刷新完成" or "刷新失败" stays before the header goes back.
export const REFRESH_RESULT_MS = 600;

/**
 * The page's handle on its refresh list: the list starts a refresh or a load, the page
 * reports through here how it ended, and the list shows what is reported.
 */
export class RefreshController extends ChangeNotifier {
  private _refreshStatus: RefreshStatus = 'idle';
  private _loadStatus: LoadStatus = 'idle';
  private _resultTimer: ReturnType<typeof setTimeout> | undefined;
  private _requestHandler: (() => void) | null = null;

  get refreshStatus(): RefreshStatus {
    return this._refreshStatus;
  }

  get loadStatus(): LoadStatus {
    return this._loadStatus;
  }

  get isRefreshing(): boolean {
    return this._refreshStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this._loadStatus === 'loading';
  }

  refreshCompleted(): void {
    this.endRefresh('completed');
  }

  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** The footer is ready again; takes effect after the current frame, in call order. */
  loadComplete(): void {
    setTimeout(() => this.setLoad('idle'), 0);
  }

  /** The footer shows "没有更多数据了"; takes effect after the current frame, in call order. */
  loadNoData(): void {
    setTimeout(() => this.setLoad('noMore'), 0);
  }

  loadFailed(): void {
    this.setLoad('failed');
  }

  /** From "no more" back to ready, at once. */
  resetNoData(): void {
    if (this._loadStatus === 'noMore') this.setLoad('idle');
  }

  /** Runs the refresh as if pulled; only while a list is on screen with this controller. */
  requestRefresh(): void {
    this._requestHandler?.();
  }

  /** @internal the list on screen, for `requestRefresh`. */
  attach(onRequest: () => void): () => void {
    this._requestHandler = onRequest;
    return () => {
      if (this._requestHandler === onRequest) this._requestHandler = null;
    };
  }

  /** @internal the list starts a refresh. */
  beginRefresh(): void {
    clearTimeout(this._resultTimer);
    this._refreshStatus = 'refreshing';
    this.notifyListeners();
  }

  /** @internal the list starts a load. */
  beginLoading(): void {
    this.setLoad('loading');
  }

  private endRefresh(result: 'completed' | 'failed'): void {
    // A page may report after its first load too, when no refresh is showing.
    if (this._refreshStatus !== 'refreshing') return;
    clearTimeout(this._resultTimer);
    this._refreshStatus = result;
    this.notifyListeners();
    this._resultTimer = setTimeout(() => {
      this._refreshStatus = 'idle';
      this.notifyListeners();
    }, REFRESH_RESULT_MS);
  }

  private setLoad(status: LoadStatus): void {
    if (status === this._loadStatus) return;
    this._loadStatus = status;
    this.notifyListeners();
  }
}
