import type { CreateWorkRequest } from '@/models/create_work_request';
import type { Work } from '@/models/work';
import type { Pagination } from '@/network/api_response';
import { serviceLocator } from '@/services/service_locator';
import { WORKS_PER_PAGE, type WorkService } from '@/services/work_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { errorDetail, errorText } from '@/utils/error_text';
import { RequestFlag } from '@/utils/request_flag';
import { appHolderDefs } from './app_holder_table';
import { PagedList } from './paging';
import { holder } from './provider_container';

/** The answer of `createWork`: "message" is "" on success. */
export interface CreateWorkResult {
  readonly success: boolean;
  readonly message: string;
}

/**
 * The signed-in user's works, page by page (15 a page), with one loading flag and the last
 * failure text. A new work goes on top; deletes and regenerations go through the server.
 *
 * Loads are not refused while another runs (the works tab checks `isLoading` first); page 1
 * starts over, dropping the answers of earlier loads, and a later page is kept only when it
 * follows the last one held, so the list holds pages in order from page 1. Answers that
 * arrive after `clearAllData` are dropped.
 */
export class WorkProvider extends ChangeNotifier {
  static readonly typeName = 'WorkProvider';

  private readonly _workService: WorkService;
  private readonly _works = new PagedList<Work>(() => this.notifyListeners(), {
    moreBeforeFirstPage: false,
    // The error text is the holder's own: creates and deletes leave theirs there too.
    onFailure: (failure) => {
      if (failure.kind === 'failed') {
        console.log(`WorkProvider: 加载失败 - ${failure.message}`);
        this._error = failure.message;
      } else {
        console.log(`WorkProvider: 加载异常 - ${errorDetail(failure.error)}`);
        this._error = `加载作品列表失败: ${errorText(failure.error)}`;
      }
      return undefined;
    },
  });
  /** Creates and deletes awaiting the server; `clearAllData` drops their answers. */
  private readonly _requests = new RequestFlag();
  /** Regenerations: they never count as loading, but their answers are dropped the same way. */
  private readonly _retries = new RequestFlag();
  private _error: string | undefined;
  private _hasLoaded = false;

  constructor({ workService }: { workService?: WorkService } = {}) {
    super();
    this._workService = workService ?? serviceLocator.workService;
  }

  get works(): readonly Work[] {
    return this._works.items;
  }

  /** A works request (load, create or delete) is awaiting the server. */
  get isLoading(): boolean {
    return this._works.isBusy || this._requests.isRunning;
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
    return this._works.hasMore;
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
    await this._works.loadPage(page, () => this._workService.getWorkList(page), {
      emptyAtOnce: refresh || forceRefresh,
      onStart: () => {
        this._error = undefined;
        console.log(`WorkProvider: 开始加载第${page}页，每页${WORKS_PER_PAGE}条`);
      },
      onPage: (data) => {
        console.log(`WorkProvider: 成功获取${data.list.length}条数据`);
        this._hasLoaded = true;
        const paging = this._works.pagination;
        console.log(
          `WorkProvider: 当前总数=${this._works.items.length}, hasMore=${this.hasMore}, currentPage=${paging?.page}, totalPages=${paging?.totalPages}`,
        );
      },
    });
  }

  /** Sends one generation job; on success the new work stands first in `works`. */
  async createWork(request: CreateWorkRequest): Promise<CreateWorkResult> {
    const token = this._startRequest();
    this._clearError();
    let result: CreateWorkResult;
    try {
      const response = await this._workService.createWork(request);
      if (!this._requests.isCurrent(token)) return { success: response.success, message: response.message };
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
      if (!this._requests.isCurrent(token)) return { success: false, message };
      this._setError(message);
      result = { success: false, message };
    }
    this._endRequest(token);
    return result;
  }

  /** Deletes the work on the server and, on success, every entry with that id from `works`. */
  async deleteWork(workId: number): Promise<boolean> {
    const token = this._startRequest();
    this._clearError();
    let result = false;
    try {
      const response = await this._workService.deleteWork(workId);
      if (!this._requests.isCurrent(token)) return response.success;
      if (response.success) {
        this._works.removeWhere((work) => work.id === workId);
        this.notifyListeners();
        result = true;
      } else {
        this._setError(response.message);
      }
    } catch (error) {
      if (!this._requests.isCurrent(token)) return false;
      this._setError(`删除作品失败: ${errorText(error)}`);
    }
    this._endRequest(token);
    return result;
  }

  /** Asks the server to generate the work again; `works` and `isLoading` are not touched. */
  async retryWork(workId: number): Promise<boolean> {
    const token = this._retries.join();
    this._clearError();
    try {
      const response = await this._workService.retryWork(workId);
      const current = this._retries.finish(token);
      if (response.success) return true;
      if (current) this._setError(response.message);
      return false;
    } catch (error) {
      if (this._retries.finish(token)) this._setError(`重新生成失败: ${errorText(error)}`);
      return false;
    }
  }

  /** Empties the state for the next account; `hasLoaded` keeps its value. */
  clearAllData(): void {
    this._works.clear();
    this._requests.reset();
    this._retries.reset();
    this._clearError();
    this.notifyListeners();
  }

  // Several requests may await the server at once: loading lasts until the last one answers.
  private _startRequest(): number {
    const token = this._requests.join();
    this.notifyListeners();
    return token;
  }

  private _endRequest(token: number): void {
    if (this._requests.finish(token)) this.notifyListeners();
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

appHolderDefs.define(holder(WorkProvider, () => new WorkProvider()));
