import type { ApiResponse, Pagination, PaginationResponse } from '@/network/api_response';

/** What one page request came to, for the holder to record before listeners hear of it. */
export type PageOutcome<T> =
  | { readonly kind: 'loaded'; readonly page: PaginationResponse<T> }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'raised'; readonly error: unknown }
  /** Not fetched (a guard refused), or the answer was dropped: the list changed meanwhile. */
  | { readonly kind: 'none' };

export interface PageHooks<T> {
  /** Runs as the request starts, before listeners are notified. */
  readonly onStart?: () => void;
  /** Runs with the outcome, before the final notification. */
  readonly onOutcome?: (outcome: PageOutcome<T>) => void;
}

type Running = 'initial' | 'refresh' | 'more';

/**
 * A list that follows the server's pagination: a first load and a refresh fetch page 1 and
 * replace the list, a load-more appends the page after the last one received. Each has its
 * own running flag.
 *
 * Overlaps: a page-1 load supersedes whatever runs, so an older answer (a load-more started
 * before a refresh) is dropped when it arrives; a load-more is refused while a page-1 load
 * runs. The list therefore holds its pages in order from page 1 and `pagination` describes
 * the last of them. `clear` drops every running answer.
 */
export class ServerPages<T> {
  private _items: readonly T[] = [];
  private _pagination: Pagination | undefined;
  private _hasLoaded = false;
  private readonly _running: Record<Running, number | null> = { initial: null, refresh: null, more: null };
  private _nextTicket = 1;
  private _generation = 0;

  constructor(private readonly _notify: () => void) {}

  get items(): readonly T[] {
    return this._items;
  }

  get pagination(): Pagination | undefined {
    return this._pagination;
  }

  get isLoading(): boolean {
    return this._running.initial !== null;
  }

  get isRefreshing(): boolean {
    return this._running.refresh !== null;
  }

  get isLoadingMore(): boolean {
    return this._running.more !== null;
  }

  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  /** True before any page arrived; then whether the last page is below the total page count. */
  get hasMore(): boolean {
    return this._pagination === undefined || this._pagination.page < this._pagination.totalPages;
  }

  /** Page 1 as a first load (sets `hasLoaded` on success) or as a refresh (does not). */
  loadFirst(
    kind: 'initial' | 'refresh',
    fetchPage: (page: number) => Promise<ApiResponse<PaginationResponse<T>>>,
    hooks: PageHooks<T> = {},
  ): Promise<PageOutcome<T>> {
    this._generation++;
    return this._run(kind, 1, fetchPage, hooks, (page) => {
      this._items = [...page.list];
      this._pagination = page.pagination;
      if (kind === 'initial') this._hasLoaded = true;
    });
  }

  /** Whether a load-more may start: nothing else runs, a page is known and there is more. */
  get canLoadMore(): boolean {
    return (
      !this.isLoadingMore &&
      !this.isLoading &&
      !this.isRefreshing &&
      this._pagination !== undefined &&
      this.hasMore
    );
  }

  /** The page after the last one; `none` at once when `canLoadMore` is false. */
  async loadMore(
    fetchPage: (page: number) => Promise<ApiResponse<PaginationResponse<T>>>,
    hooks: PageHooks<T> = {},
  ): Promise<PageOutcome<T>> {
    const pagination = this._pagination;
    if (!this.canLoadMore || !pagination) return { kind: 'none' };
    return this._run('more', pagination.page + 1, fetchPage, hooks, (page) => {
      this._items = [...this._items, ...page.list];
      this._pagination = page.pagination;
    });
  }

  /** Back to the start; answers still on their way are dropped. Does not notify. */
  clear(): void {
    this._items = [];
    this._pagination = undefined;
    this._hasLoaded = false;
    this._running.initial = null;
    this._running.refresh = null;
    this._running.more = null;
    this._generation++;
  }

  private async _run(
    kind: Running,
    pageNumber: number,
    fetchPage: (page: number) => Promise<ApiResponse<PaginationResponse<T>>>,
    hooks: PageHooks<T>,
    apply: (page: PaginationResponse<T>) => void,
  ): Promise<PageOutcome<T>> {
    const ticket = this._nextTicket++;
    const generation = this._generation;
    this._running[kind] = ticket;
    hooks.onStart?.();
    this._notify();
    let outcome: PageOutcome<T>;
    try {
      const response = await fetchPage(pageNumber);
      const data = response.success ? response.data : undefined;
      outcome = data ? { kind: 'loaded', page: data } : { kind: 'failed', message: response.message };
    } catch (error) {
      outcome = { kind: 'raised', error };
    }
    if (generation !== this._generation) outcome = { kind: 'none' };
    if (outcome.kind === 'loaded') apply(outcome.page);
    if (outcome.kind !== 'none') hooks.onOutcome?.(outcome);
    if (this._running[kind] === ticket) {
      this._running[kind] = null;
      this._notify();
    }
    return outcome;
  }
}
