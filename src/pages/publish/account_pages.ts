import type { MediaAccount, PaginatedMediaAccountResponse } from '@/models/media_account';
import { type ApiResponse, Pagination, PaginationResponse } from '@/network/api_response';
import { failureText, PagedList } from '@/providers/paging';

/** What an account list shows: exactly one of these, tested in this order. */
export type AccountListStatus = 'loading' | 'error' | 'empty' | 'ready';

export type AccountPageFetch = (page: number) => Promise<ApiResponse<PaginatedMediaAccountResponse>>;

/** The server pages accounts by "has_more"; the list helper by page numbers. */
function asPage(response: PaginatedMediaAccountResponse): PaginationResponse<MediaAccount> {
  const { currentPage, hasMore } = response.pagination;
  return new PaginationResponse(
    [...response.data],
    new Pagination(currentPage, hasMore ? currentPage + 1 : currentPage),
  );
}

/**
 * The paged list of authorised accounts of the selection and management pages: page 1 replaces
 * the list (a newer first load wins over an older one), later pages are appended, a failure of
 * either keeps what was loaded and shows its message in place of the list.
 */
export class AccountPages {
  private readonly _list: PagedList<MediaAccount>;
  private readonly _fetch: (page: number) => Promise<ApiResponse<PaginationResponse<MediaAccount>>>;

  constructor(
    fetch: AccountPageFetch,
    private readonly _changed: () => void,
  ) {
    this._list = new PagedList(_changed, {
      moreBeforeFirstPage: false,
      onFailure: failureText('加载失败', '账号列表加载失败'),
    });
    this._fetch = async (page) => (await fetch(page)).mapData((data) => (data ? asPage(data) : undefined));
  }

  get accounts(): readonly MediaAccount[] {
    return this._list.items;
  }

  get isLoadingMore(): boolean {
    return this._list.isLoadingMore;
  }

  get error(): string | undefined {
    return this._list.error;
  }

  /** The list's footer: "没有更多数据了" once the last page said there is no more. */
  get isAtEnd(): boolean {
    return this._list.pagination !== undefined && !this._list.hasMore;
  }

  get status(): AccountListStatus {
    // A reload shows the spinner in place of the list, also while the old rows are kept.
    if (this._list.isLoading) return 'loading';
    if (this._list.status === 'error') return 'error';
    if (this._list.status === 'idle') return 'loading';
    return this._list.isEmpty ? 'empty' : 'ready';
  }

  /** Page 1; `refresh` empties the list first. */
  async reload(refresh = false): Promise<void> {
    await this._list.loadFirst(this._fetch, { emptyAtOnce: refresh });
  }

  /** The next page, when the list is near its end and nothing loads. */
  async loadMore(): Promise<void> {
    await this._list.loadMore(this._fetch);
  }

  /** Replaces the first account with this id (nothing when it is gone). */
  update(accountId: string, change: (account: MediaAccount) => MediaAccount): void {
    if (this._list.updateFirst((a) => a.accountId === accountId, change)) this._changed();
  }

  /** Answers still on their way are dropped (the page has gone). */
  abandon(): void {
    this._list.clear();
  }
}
