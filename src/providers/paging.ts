import type { ApiResponse, Pagination, PaginationResponse } from '@/network/api_response';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { RequestFlag } from '@/utils/request_flag';

/** What a paged list is doing: the kind of request that runs, else how the last one ended. */
export type PagingStatus = 'idle' | 'loading' | 'refreshing' | 'loadingMore' | 'ready' | 'error';

type Running = 'loading' | 'refreshing' | 'loadingMore';

export type FetchPage<T> = (page: number) => Promise<ApiResponse<PaginationResponse<T>>>;

/** A request that brought no page: the server refused (or sent no data), or the call raised. */
export type PageFailure =
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'raised'; readonly error: unknown };

export type PageOutcome<T> =
  | { readonly kind: 'loaded'; readonly page: PaginationResponse<T> }
  | PageFailure
  /** Not sent: a request runs already, or there is nothing more. */
  | { readonly kind: 'skipped' }
  /** Dropped on arrival: the list started over or was cleared meanwhile, or the page does not follow. */
  | { readonly kind: 'stale' };

export interface PagedListOptions {
  /**
   * Count the pages here, for servers that give no paging: another page may follow exactly
   * when the last one held `pageSize` items. Without it the server's paging decides.
   */
  readonly pageSize?: number;
  /** Whether a list paged by the server has more before its first page arrived (default true). */
  readonly moreBeforeFirstPage?: boolean;
  /** The text a failure leaves in `error` (and the place to log it); without it, none. */
  readonly onFailure?: (failure: PageFailure) => string | undefined;
}

export interface LoadHooks<T> {
  /** Runs as the request starts, before listeners hear of it. */
  readonly onStart?: () => void;
  /** Runs once the answer's page is stored, before listeners hear of it. */
  readonly onPage?: (page: PaginationResponse<T>) => void;
}

export interface StartOverOptions<T> extends LoadHooks<T> {
  /** Empty the list at once rather than keep it until the answer (a counted list always does). */
  readonly emptyAtOnce?: boolean;
}

/** The flags of a load that counts its pages: either starts again from page 1. */
export interface LoadFlags {
  readonly forceRefresh?: boolean;
  readonly refresh?: boolean;
}

const NETWORK_ERROR = '网络错误，请稍后重试';
const SKIPPED = { kind: 'skipped' } as const;
const STALE = { kind: 'stale' } as const;

/**
 * The holders' usual failure text: the server's message, or `refused` when it sent none;
 * "网络错误，请稍后重试" when the call raised, logged under `tag` when one is given.
 */
export function failureText(refused = '加载失败', tag?: string): (failure: PageFailure) => string {
  return (failure) => {
    if (failure.kind === 'failed') return failure.message || refused;
    if (tag !== undefined) Log.e(`${tag}: ${errorDetail(failure.error)}`);
    return NETWORK_ERROR;
  };
}

/**
 * One list that grows page by page from page 1: the holders' one way of paging. It notifies
 * its holder (through the function it is given) when a request starts and when a stored
 * answer or a failure arrives; its own methods never throw.
 *
 * - `loadMore` fetches the page after the last one held (page 1 when none is) and is ignored
 *   while any request of the list runs or when there is nothing more.
 * - `loadFirst` and `refresh` start over at page 1 at once: whatever runs is dropped when it
 *   answers, and the answer replaces the list. Holders that must not start over while one
 *   runs check `isLoading` or `isRefreshing` first.
 * - `loadPage` serves holders whose callers choose the page: page 1 starts over, a later page
 *   is sent even while others run and is kept only when it follows the last page held.
 * - `clear` empties the list and drops every answer on its way.
 *
 * So however requests overlap, the list holds pages in order from page 1. Without
 * `pageSize` the server's paging decides `hasMore`; with it the list counts its own pages.
 */
export class PagedList<T> {
  private _items: readonly T[] = [];
  private _pagination: Pagination | undefined;
  /** Counted lists: the page a load-more asks for, and whether another may follow. */
  private _page = 1;
  private _countedMore = true;
  private _hasLoaded = false;
  private _settled: 'idle' | 'ready' | 'error' = 'idle';
  private _error: string | undefined;
  private readonly _requests = new RequestFlag<Running>();

  constructor(
    private readonly _notify: () => void,
    private readonly _options: PagedListOptions = {},
  ) {}

  get items(): readonly T[] {
    return this._items;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  /** Paging of the last page held (server-paged lists). */
  get pagination(): Pagination | undefined {
    return this._pagination;
  }

  /** The page `loadMore` asks for. */
  get page(): number {
    return this._isCounted ? this._page : (this._pagination?.page ?? 0) + 1;
  }

  /** Counted: the last page was full. Otherwise the last page is below the total. */
  get hasMore(): boolean {
    if (this._isCounted) return this._countedMore;
    const pagination = this._pagination;
    return pagination ? pagination.page < pagination.totalPages : (this._options.moreBeforeFirstPage ?? true);
  }

  get status(): PagingStatus {
    return this._requests.kind ?? this._settled;
  }

  /** A first page is on its way (`loadFirst`, `loadPage(1)`, or a load-more of an empty list). */
  get isLoading(): boolean {
    return this._requests.runs('loading');
  }

  get isRefreshing(): boolean {
    return this._requests.runs('refreshing');
  }

  get isLoadingMore(): boolean {
    return this._requests.runs('loadingMore');
  }

  /** Some request of the list runs. */
  get isBusy(): boolean {
    return this._requests.isRunning;
  }

  /** The text the last failure left; cleared when the next request starts. */
  get error(): string | undefined {
    return this._error;
  }

  /** A page has been stored since the last `clear` or `markNeverLoaded`. */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  /** Page 1 as a first load; the list stays as it is until the answer unless `emptyAtOnce`. */
  loadFirst(fetch: FetchPage<T>, options: StartOverOptions<T> = {}): Promise<PageOutcome<T>> {
    return this._startOver('loading', 1, fetch, options);
  }

  /** Page 1 again, as a refresh; the list stays as it is until the answer unless `emptyAtOnce`. */
  refresh(fetch: FetchPage<T>, options: StartOverOptions<T> = {}): Promise<PageOutcome<T>> {
    return this._startOver('refreshing', 1, fetch, options);
  }

  /** The page after the last one held, unless a request runs or there is nothing more. */
  loadMore(fetch: FetchPage<T>, hooks: LoadHooks<T> = {}): Promise<PageOutcome<T>> {
    if (this.isBusy || !this.hasMore) return Promise.resolve(SKIPPED);
    return this._append(this.page, fetch, hooks);
  }

  /** A counted holder's load: page 1 again with either flag, else the next page. */
  load(
    fetch: FetchPage<T>,
    { forceRefresh, refresh }: LoadFlags = {},
    hooks: LoadHooks<T> = {},
  ): Promise<PageOutcome<T>> {
    return forceRefresh || refresh ? this.refresh(fetch, hooks) : this.loadMore(fetch, hooks);
  }

  /**
   * The page a caller chose. Page 1, or any page with `emptyAtOnce`, starts over and then holds
   * only that page; a later page is appended when it follows the last page held.
   */
  loadPage(page: number, fetch: FetchPage<T>, options: StartOverOptions<T> = {}): Promise<PageOutcome<T>> {
    if (page === 1 || options.emptyAtOnce) return this._startOver('loading', page, fetch, options);
    return this._append(page, fetch, options);
  }

  /** Back to the start (empty, page 1, never loaded); answers on their way are dropped. Does not notify. */
  clear(): void {
    this._requests.reset();
    this._empty();
    this._hasLoaded = false;
    this._settled = 'idle';
    this._error = undefined;
  }

  /** Makes `hasLoaded` false, keeping the items. Does not notify. */
  markNeverLoaded(): void {
    this._hasLoaded = false;
  }

  /** Replaces the first item that `matches` by `update(item)`; false when none matches. Does not notify. */
  updateFirst(matches: (item: T) => boolean, update: (item: T) => T): boolean {
    const index = this._items.findIndex(matches);
    if (index < 0) return false;
    const next = [...this._items];
    next[index] = update(next[index] as T);
    this._items = next;
    return true;
  }

  /** Removes every item that `matches`; the paging stays. Does not notify. */
  removeWhere(matches: (item: T) => boolean): void {
    this._items = this._items.filter((item) => !matches(item));
  }

  /** Puts one item on top, outside the paging. Does not notify. */
  prepend(item: T): void {
    this._items = [item, ...this._items];
  }

  private get _isCounted(): boolean {
    return this._options.pageSize !== undefined;
  }

  private _startOver(
    kind: Running,
    page: number,
    fetch: FetchPage<T>,
    { emptyAtOnce = false, ...hooks }: StartOverOptions<T>,
  ): Promise<PageOutcome<T>> {
    const token = this._requests.start(kind);
    if (emptyAtOnce || this._isCounted) this._empty();
    return this._send(token, page, fetch, hooks, (answer) => {
      this._items = [...answer.list];
      return true;
    });
  }

  private _append(page: number, fetch: FetchPage<T>, hooks: LoadHooks<T>): Promise<PageOutcome<T>> {
    const token = this._requests.join(page === 1 ? 'loading' : 'loadingMore');
    return this._send(token, page, fetch, hooks, (answer) => {
      if (!this._follows(page)) return false;
      this._items = [...this._items, ...answer.list];
      return true;
    });
  }

  /** Whether an appended `page` continues the list: the counted page, or the page after the last one. */
  private _follows(page: number): boolean {
    if (this._isCounted) return page === this._page;
    return this._pagination === undefined || page === this._pagination.page + 1;
  }

  private async _send(
    token: number,
    page: number,
    fetch: FetchPage<T>,
    hooks: LoadHooks<T>,
    store: (answer: PaginationResponse<T>) => boolean,
  ): Promise<PageOutcome<T>> {
    this._error = undefined;
    hooks.onStart?.();
    this._notify();
    let outcome: PageOutcome<T>;
    try {
      const response = await fetch(page);
      const data = response.success ? response.data : undefined;
      outcome = data ? { kind: 'loaded', page: data } : { kind: 'failed', message: response.message };
    } catch (error) {
      outcome = { kind: 'raised', error };
    }
    if (!this._requests.finish(token)) return STALE;
    if (outcome.kind !== 'loaded') {
      this._settled = 'error';
      this._error = this._options.onFailure?.(outcome);
    } else if (store(outcome.page)) {
      this._took(page, outcome.page);
      hooks.onPage?.(outcome.page);
    } else {
      outcome = STALE;
    }
    this._notify();
    return outcome;
  }

  private _took(page: number, answer: PaginationResponse<T>): void {
    if (this._isCounted) {
      this._page = page + 1;
      this._countedMore = answer.list.length === this._options.pageSize;
    } else {
      this._pagination = answer.pagination;
    }
    this._hasLoaded = true;
    this._settled = 'ready';
  }

  private _empty(): void {
    this._items = [];
    this._pagination = undefined;
    this._page = 1;
    this._countedMore = true;
  }
}
