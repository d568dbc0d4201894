import type { Pagination } from '@/network/api_response';

/** A request for the page after the ones a `PagedList` held when the request started. */
export interface AppendTicket {
  readonly page: number;
  readonly resets: number;
}

/**
 * One list that grows page by page from page 1, with the paging of its last page. The
 * holders' one way of paging: page 1 replaces the list, later pages are appended through a
 * ticket taken when the request starts, and an appended page is kept only when the list was
 * not replaced or emptied meanwhile and the page follows the last one held. So however
 * first loads, refreshes and load-mores overlap, the list holds pages in order from page 1
 * and `pagination` describes its last page.
 */
export class PagedList<T> {
  private _items: T[];
  private _pagination: Pagination | undefined;
  private _resets = 0;

  constructor(items: readonly T[] = [], pagination?: Pagination) {
    this._items = [...items];
    this._pagination = pagination;
  }

  get items(): readonly T[] {
    return this._items;
  }

  get pagination(): Pagination | undefined {
    return this._pagination;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  /** More pages while the last page is below the total; `whenUnknown` before any page arrived. */
  hasMore(whenUnknown: boolean): boolean {
    const pagination = this._pagination;
    return pagination ? pagination.page < pagination.totalPages : whenUnknown;
  }

  /** Puts page 1 (or a first answer) in place of everything held. */
  replace(items: readonly T[], pagination?: Pagination): void {
    this._items = [...items];
    this._pagination = pagination;
    this._resets++;
  }

  /** Empties the list and forgets its paging. */
  clear(): void {
    this.replace([], undefined);
  }

  /** Taken when a request for `page` starts; `append` checks it when the answer arrives. */
  ticket(page: number): AppendTicket {
    return { page, resets: this._resets };
  }

  /**
   * Appends the answer of a ticket's request; false (nothing kept) when the list was replaced
   * since, or when the page does not follow the last page held.
   */
  append(ticket: AppendTicket, items: readonly T[], pagination?: Pagination): boolean {
    if (ticket.resets !== this._resets) return false;
    if (this._pagination && ticket.page !== this._pagination.page + 1) return false;
    this._items = [...this._items, ...items];
    this._pagination = pagination;
    return true;
  }

  /** Replaces the first item that `matches` by `update(item)`; false when none matches. */
  updateFirst(matches: (item: T) => boolean, update: (item: T) => T): boolean {
    const index = this._items.findIndex(matches);
    if (index < 0) return false;
    const next = [...this._items];
    next[index] = update(next[index] as T);
    this._items = next;
    return true;
  }

  /** Removes every item that `matches`. */
  removeWhere(matches: (item: T) => boolean): void {
    this._items = this._items.filter((item) => !matches(item));
  }

  /** Puts one item on top, outside the paging (a new work). */
  prepend(item: T): void {
    this._items = [item, ...this._items];
  }
}
