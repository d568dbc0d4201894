import type { MediaAccount, PaginatedMediaAccountResponse } from '@/models/media_account';
import type { ApiResponse } from '@/network/api_response';
import { Pagination } from '@/network/api_response';
import { PagedList } from '@/providers/paging';
import { RequestFlag } from '@/utils/request_flag';

/** What an account list shows: exactly one of these, tested in this order. */
export type AccountListStatus = 'loading' | 'error' | 'empty' | 'ready';

export type AccountPageFetch = (page: number) => Promise<ApiResponse<PaginatedMediaAccountResponse>>;

/**
 * The paged list of authorised accounts of the selection and management pages: page 1 replaces
 * the list (a newer first load wins over an older one), later pages are appended, a failure of
 * either keeps what was loaded and shows its message.
 */
export class AccountPages {
  private readonly _list = new PagedList<MediaAccount>();
  private readonly _firstLoad = new RequestFlag();
  private _isLoading = true;
  private _isLoadingMore = false;
  private _error: string | undefined;

  constructor(
    private readonly _fetch: AccountPageFetch,
    private readonly _changed: () => void,
  ) {}

  get accounts(): readonly MediaAccount[] {
    return this._list.items;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** More pages after the last one loaded (false before any page arrived). */
  get hasMore(): boolean {
    return this._list.hasMore(false);
  }

  /** The list's footer: "没有更多数据了" once the last page said there is no more. */
  get isAtEnd(): boolean {
    return this._list.pagination !== undefined && !this.hasMore;
  }

  get status(): AccountListStatus {
    if (this._isLoading) return 'loading';
    if (this._error !== undefined) return 'error';
    return this._list.isEmpty ? 'empty' : 'ready';
  }

  /** Page 1; `refresh` empties the list first. */
  async reload(refresh = false): Promise<void> {
    const token = this._firstLoad.start();
    this._isLoading = true;
    this._error = undefined;
    if (refresh) this._list.clear();
    this._changed();
    const response = await this._fetch(1);
    if (!this._firstLoad.finish(token)) return;
    this._isLoading = false;
    if (response.success && response.data) {
      this._list.replace(response.data.data, pagingOf(response.data));
    } else {
      this._error = response.message;
    }
    this._changed();
  }

  /** The next page, when the list is near its end and nothing loads. */
  async loadMore(): Promise<void> {
    if (this._isLoading || this._isLoadingMore || !this.hasMore) return;
    const page = (this._list.pagination?.page ?? 0) + 1;
    const ticket = this._list.ticket(page);
    this._isLoadingMore = true;
    this._changed();
    const response = await this._fetch(page);
    this._isLoadingMore = false;
    if (response.success && response.data) {
      this._list.append(ticket, response.data.data, pagingOf(response.data));
    } else {
      this._error = response.message;
    }
    this._changed();
  }

  /** Replaces the first account with this id (nothing when it is gone). */
  update(accountId: string, change: (account: MediaAccount) => MediaAccount): void {
    if (this._list.updateFirst((a) => a.accountId === accountId, change)) this._changed();
  }

  /** Answers still on their way are dropped (the page has gone). */
  abandon(): void {
    this._firstLoad.reset();
  }
}

/** The server pages by "has_more"; the list helper by page numbers. */
function pagingOf(response: PaginatedMediaAccountResponse): Pagination {
  const { currentPage, hasMore } = response.pagination;
  return new Pagination(currentPage, hasMore ? currentPage + 1 : currentPage);
}
