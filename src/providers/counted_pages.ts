import type { ApiResponse, PaginationResponse } from '@/network/api_response';

export type FetchPage<T> = (page: number) => Promise<ApiResponse<PaginationResponse<T>>>;

/** How a flagged load asks to start again from page 1. */
export interface LoadFlags {
  readonly forceRefresh?: boolean;
  readonly refresh?: boolean;
}

/**
 * One list that counts its pages itself: it has more exactly when the last page held a full
 * page of items. The holder that owns it passes its notify and decides what to fetch; this
 * keeps the paging rule in one place.
 *
 * A load without flags fetches the next page unless one is running. A flagged load starts
 * again from page 1 at once, even while a load runs: the running load's answer then belongs
 * to a list that no longer exists and is dropped, so the list always holds its pages in
 * order from page 1. `clear` drops a running load's answer the same way (nothing of the
 * previous account comes back after a logout).
 */
export class CountedPages<T> {
  private _items: readonly T[] = [];
  private _hasMore = true;
  private _error: string | undefined;
  private _page = 1;
  private _hasEverLoaded = false;
  private _loadingTicket: number | null = null;
  private _nextTicket = 1;
  private _generation = 0;

  constructor(
    private readonly _pageSize: number,
    private readonly _notify: () => void,
  ) {}

  get items(): readonly T[] {
    return this._items;
  }

  get isLoading(): boolean {
    return this._loadingTicket !== null;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** The page the next load fetches. */
  get page(): number {
    return this._page;
  }

  get hasEverLoaded(): boolean {
    return this._hasEverLoaded;
  }

  /**
   * Fetches the next page (or page 1 with a flag) and appends it. Failures keep the list and
   * leave their text in `error`: the answer's message, "加载失败" when it has none, or
   * "网络错误，请稍后重试" when something raised. Never throws.
   */
  async load(
    fetchPage: FetchPage<T>,
    { forceRefresh = false, refresh = false }: LoadFlags = {},
  ): Promise<void> {
    const restart = forceRefresh || refresh;
    if (this.isLoading && !restart) return;
    if (restart) {
      this._page = 1;
      this._hasMore = true;
      this._items = [];
      this._generation++;
    }
    if (!this._hasMore) return;
    const ticket = this._nextTicket++;
    const generation = this._generation;
    const page = this._page;
    this._loadingTicket = ticket;
    this._error = undefined;
    this._notify();
    try {
      const response = await fetchPage(page);
      if (generation === this._generation) {
        const data = response.success ? response.data : undefined;
        if (data) {
          this._items = [...this._items, ...data.list];
          this._hasMore = data.list.length === this._pageSize;
          this._page = page + 1;
          this._hasEverLoaded = true;
        } else {
          this._error = response.message || '加载失败';
        }
      }
    } catch {
      if (generation === this._generation) this._error = '网络错误，请稍后重试';
    }
    if (this._loadingTicket !== ticket) return;
    this._loadingTicket = null;
    this._notify();
  }

  /** Back to the start (empty, page 1, has more, never loaded); the loading flag stays. Does not notify. */
  clear(): void {
    this._items = [];
    this._page = 1;
    this._hasMore = true;
    this._error = undefined;
    this._hasEverLoaded = false;
    this._generation++;
  }

  /** Marks the list as never loaded, keeping its items. Does not notify. */
  markNeverLoaded(): void {
    this._hasEverLoaded = false;
  }

  /** Removes the matching items. Does not notify. */
  removeWhere(test: (item: T) => boolean): void {
    this._items = this._items.filter((item) => !test(item));
  }

  /** Replaces the first matching item in place; false when none matched. Does not notify. */
  replaceFirst(test: (item: T) => boolean, replace: (item: T) => T): boolean {
    const index = this._items.findIndex(test);
    if (index < 0) return false;
    const items = [...this._items];
    items[index] = replace(items[index] as T);
    this._items = items;
    return true;
  }
}
