import type { CreateWorkRequest } from '@/models/create_work_request';
import type { Work } from '@/models/work';
import type { Pagination } from '@/network/api_response';
import { serviceLocator } from '@/services/service_locator';
import { WORKS_PER_PAGE, type WorkService } from '@/services/work_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { errorText } from '@/utils/error_text';
import { PagedList } from './paging';

/** The answer of `createWork`: "message" is "" on success. */
export interface CreateWorkResult {
  readonly success: boolean;
  readonly message: string;
}

/**
 * The signed-in user's works, page by page (15 a page), with one loading flag and the last
 * failure text. A new work goes on top; deletes and regenerations go through the server.
 *
 * Loads are not refused while another runs (the works tab checks `isLoading` first); the
 * list still holds pages in order from page 1, since a later page is kept only when it
 * follows the last one held. Answers that arrive after `clearAllData` are dropped.
 */
export class WorkProvider extends ChangeNotifier {
  private readonly _workService: WorkService;
  private readonly _works = new PagedList<Work>();
  private _pending = 0;
  private _error: string | undefined;
  private _hasLoaded = false;
  /** Bumped by `clearAllData`: answers of requests started before it no longer count. */
  private _generation = 0;

  constructor({ workService }: { workService?: WorkService } = {}) {
    super();
    this._workService = workService ?? serviceLocator.workService;
  }

  get works(): readonly Work[] {
    return this._works.items;
  }

  /** A works request (load, create or delete) is awaiting the server. */
  get isLoading(): boolean {
    return this._pending > 0;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** Paging of the last page received. */
  get pagination(): Pagination | undefined {
    return this._works.pagination;
  }

  /** A page has arrived at least once (a reset does not undo it). */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  /** False before any page has arrived, then while the last page is below the total. */
  get hasMore(): boolean {
    return this._works.hasMore(false);
  }

  /**
   * Loads one page: page 1 replaces the list, later pages are appended. Page 1 of a loaded,
   * non-empty list sends nothing unless `forceRefresh` or `refresh` is set; either empties the
   * list first.
   */
  async loadWorks(
    page: number,
    { forceRefresh = false, refresh = false }: { forceRefresh?: boolean; refresh?: boolean } = {},
  ): Promise<void> {
    if (
      this._hasLoaded &&
      !forceRefresh &&
      !refresh &&
      !this._works.isEmpty &&
      !this.isLoading &&
      page === 1
    ) {
      return;
    }
    if (refresh || forceRefresh) this._works.clear();
    const generation = this._generation;
    const ticket = this._works.ticket(page);
    this._setLoading(true);
    this._clearError();
    console.log(`WorkProvider: 开始加载第${page}页，每页${WORKS_PER_PAGE}条`);
    try {
      const response = await this._workService.getWorkList(page);
      if (generation !== this._generation) return;
      if (!response.success || response.data === undefined) {
        console.log(`WorkProvider: 加载失败 - ${response.message}`);
        this._setError(response.message);
      } else {
        const data = response.data;
        console.log(`WorkProvider: 成功获取${data.list.length}条数据`);
        if (page === 1) this._works.replace(data.list, data.pagination);
        else this._works.append(ticket, data.list, data.pagination);
        this._hasLoaded = true;
        const paging = this._works.pagination;
        console.log(
          `WorkProvider: 当前总数=${this._works.items.length}, hasMore=${this.hasMore}, currentPage=${paging?.page}, totalPages=${paging?.totalPages}`,
        );
      }
    } catch (error) {
      if (generation !== this._generation) return;
      console.log(`WorkProvider: 加载异常 - ${errorText(error)}`);
      this._setError(`加载作品列表失败: ${errorText(error)}`);
    }
    this._setLoading(false);
  }

  /** Sends one generation job; on success the new work stands first in `works`. */
  async createWork(request: CreateWorkRequest): Promise<CreateWorkResult> {
    const generation = this._generation;
    this._setLoading(true);
    this._clearError();
    let result: CreateWorkResult;
    try {
      const response = await this._workService.createWork(request);
      if (generation !== this._generation) return { success: response.success, message: response.message };
      if (response.success && response.data !== undefined) {
        this._works.prepend(response.data);
        this.notifyListeners();
        result = { success: true, message: '' };
      } else {
        this._setError(response.message);
        result = { success: false, message: response.message };
      }
    } catch (error) {
      const message = `创建作品失败: ${errorText(error)}`;
      if (generation !== this._generation) return { success: false, message };
      this._setError(message);
      result = { success: false, message };
    }
    this._setLoading(false);
    return result;
  }

  /** Deletes the work on the server and, on success, every entry with that id from `works`. */
  async deleteWork(workId: number): Promise<boolean> {
    const generation = this._generation;
    this._setLoading(true);
    this._clearError();
    let result = false;
    try {
      const response = await this._workService.deleteWork(workId);
      if (generation !== this._generation) return response.success;
      if (response.success) {
        this._works.removeWhere((work) => work.id === workId);
        this.notifyListeners();
        result = true;
      } else {
        this._setError(response.message);
      }
    } catch (error) {
      if (generation !== this._generation) return false;
      this._setError(`删除作品失败: ${errorText(error)}`);
    }
    this._setLoading(false);
    return result;
  }

  /** Asks the server to generate the work again; `works` and `isLoading` are not touched. */
  async retryWork(workId: number): Promise<boolean> {
    const generation = this._generation;
    this._clearError();
    try {
      const response = await this._workService.retryWork(workId);
      if (response.success) return true;
      if (generation === this._generation) this._setError(response.message);
      return false;
    } catch (error) {
      if (generation === this._generation) this._setError(`重新生成失败: ${errorText(error)}`);
      return false;
    }
  }

  /** Empties the state for the next account; `hasLoaded` keeps its value. */
  clearAllData(): void {
    this._generation++;
    this._works.clear();
    this._clearError();
    this._pending = 0;
    this.notifyListeners();
  }

  // Several requests may await the server at once: loading lasts until the last one answers.
  private _setLoading(value: boolean): void {
    this._pending = Math.max(0, this._pending + (value ? 1 : -1));
    this.notifyListeners();
  }

  private _setError(text: string): void {
    this._error = text;
    this.notifyListeners();
  }

  private _clearError(): void {
    this._error = undefined;
    this.notifyListeners();
  }
}
