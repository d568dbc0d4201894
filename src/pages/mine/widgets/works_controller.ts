import type { PublishedPlatform } from '@/models/published_platform';
import type { Work } from '@/models/work';
import { WorkStatus } from '@/models/work_status';
import type { WorkProvider } from '@/providers/work_provider';
import type { VideoDownloadService } from '@/services/video_download_service';
import { Controller } from '@/utils/controller';
import { errorText } from '@/utils/error_text';
import type { AuthGate } from '../mine_controller';
import { failedWorkMessage, isCompleted, isRestrictedWork, unfinishedWorkToast } from './work_rules';

export type WorksStore = Pick<
  WorkProvider,
  | 'works'
  | 'isLoading'
  | 'error'
  | 'pagination'
  | 'hasLoaded'
  | 'hasMore'
  | 'loadWorks'
  | 'deleteWork'
  | 'retryWork'
  | 'addListener'
  | 'removeListener'
>;

export type DownloadState = Pick<
  VideoDownloadService,
  'isDownloading' | 'progress' | 'cancelDownload' | 'addListener' | 'removeListener'
>;

export interface WorksMessages {
  showToast(text: string): void;
  showError(text: string): void;
  showNonCancelableLoading(text?: string): void;
  dismissNonCancelableLoading(): void;
}

export interface WorksDeps {
  readonly works: WorksStore;
  readonly auth: AuthGate;
  readonly downloads: DownloadState;
  /** The yes/no dialog: true only for "确定". */
  readonly confirm: (question: string) => Promise<boolean>;
  readonly messages: WorksMessages;
  /** A finished work's card: the mine page opens its preview. */
  readonly openWork: (work: Work) => void;
  readonly publish: (work: Work) => void;
  /** The scan-to-publish card of a work, over the whole shell. */
  readonly share: (work: Work) => void;
  readonly showStatistics: (platforms: readonly PublishedPlatform[], workId: number) => void;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
}

/** What the list area shows, the first that applies. */
export type WorksStatus = 'loading' | 'error' | 'empty' | 'list';

/**
 * The works tab: its list rules (first load, load more, refresh, the reload on sign-in), the
 * one card showing its delete veil, the card taps and actions, retry and delete, and the
 * download overlay, which follows the download service as it goes.
 */
export class WorksController extends Controller {
  private _selectedWorkId: number | undefined;
  private _wasLoggedIn: boolean;
  private _loadMoreFailed = false;
  private readonly _now: () => Date;
  private readonly _log: (line: string) => void;
  private readonly _changed = () => this.notifyListeners();
  private readonly _onAuth = () => this._authChanged();

  constructor(private readonly _deps: WorksDeps) {
    super();
    this._wasLoggedIn = _deps.auth.isLoggedIn;
    this._now = _deps.now ?? (() => new Date());
    this._log = _deps.log ?? ((line) => console.log(line));
  }

  get status(): WorksStatus {
    const { works } = this._deps;
    if (works.works.length > 0) return 'list';
    if (works.isLoading) return 'loading';
    return works.error !== undefined ? 'error' : 'empty';
  }

  get selectedWorkId(): number | undefined {
    return this._selectedWorkId;
  }

  /** The last load-more failed: the footer offers to try again instead of loading on scroll. */
  get loadMoreFailed(): boolean {
    return this._loadMoreFailed;
  }

  get showsActionRow(): boolean {
    return this._deps.auth.isNotSpecialUser;
  }

  get showsDownloadOverlay(): boolean {
    return this._deps.downloads.isDownloading;
  }

  get downloadProgress(): number {
    return this._deps.downloads.progress;
  }

  isRestricted(work: Work): boolean {
    return isRestrictedWork(work, this._deps.auth.isNotSpecialUser, this._now());
  }

  override start(): void {
    const { works, auth, downloads } = this._deps;
    works.addListener(this._changed);
    downloads.addListener(this._changed);
    auth.addListener(this._onAuth);
    // Signed out there is nothing to load: the request would only answer 403 and throw the
    // user onto the login page. The sign-in reloads page 1.
    if (auth.isLoggedIn) void works.loadWorks(1, { forceRefresh: !works.hasLoaded });
  }

  protected override onDispose(): void {
    const { works, auth, downloads } = this._deps;
    works.removeListener(this._changed);
    downloads.removeListener(this._changed);
    auth.removeListener(this._onAuth);
  }

  /** The list came near its end. */
  onNearEnd(): void {
    const { works } = this._deps;
    if (works.isLoading || !works.hasMore || this._loadMoreFailed || !this._deps.auth.isLoggedIn) return;
    void this.loadMore();
  }

  async loadMore(): Promise<void> {
    const { works } = this._deps;
    if (works.isLoading || !works.hasMore) return;
    const current = works.pagination?.page ?? 0;
    const next = current + 1;
    this._log(`加载更多：当前页=${current}, 下一页=${next}, 总数=${works.works.length}`);
    this._loadMoreFailed = false;
    try {
      await works.loadWorks(next, { refresh: false });
      // A refused or failed page leaves the paging where it was and the error set.
      if (works.error !== undefined && (works.pagination?.page ?? 0) < next && works.works.length > 0) {
        this._loadMoreFailed = true;
        this.notifyListeners();
      }
    } catch (error) {
      this._log(`加载更多失败: ${errorText(error)}`);
      this._loadMoreFailed = true;
      this.notifyListeners();
      if (!this.isDisposed) this._deps.messages.showError('加载更多失败，请稍后重试');
    }
  }

  /** The footer's "try again" after a failed page. */
  retryLoadMore(): void {
    this._loadMoreFailed = false;
    this.notifyListeners();
    void this.loadMore();
  }

  async refresh(): Promise<void> {
    this._loadMoreFailed = false;
    if (!this._deps.auth.isLoggedIn) return;
    try {
      await this._deps.works.loadWorks(1, { refresh: true });
    } catch (error) {
      this._log(`刷新失败: ${errorText(error)}`);
      if (!this.isDisposed) this._deps.messages.showError('刷新失败，请稍后重试');
    }
  }

  tapCard(work: Work): void {
    if (this.isRestricted(work)) return;
    if (this._selectedWorkId === work.id) {
      this._select(undefined);
      return;
    }
    if (work.status === WorkStatus.completed) this._deps.openWork(work);
    else if (work.status === WorkStatus.failed) this._deps.messages.showError(failedWorkMessage(work));
  }

  /** A long press shows the delete veil on this card (and leaves any other). */
  longPressCard(work: Work): void {
    this._select(work.id);
  }

  cancelVeil(work: Work): void {
    if (this._selectedWorkId === work.id) this._select(undefined);
  }

  async deleteSelected(): Promise<void> {
    const { works, messages } = this._deps;
    const confirmed = await this._deps.confirm('确定删除这个作品吗？');
    const id = this._selectedWorkId;
    if (!confirmed || id === undefined) {
      this._select(undefined);
      return;
    }
    const deleted = await works.deleteWork(id);
    if (this.isDisposed) return;
    if (deleted) messages.showToast('已删除');
    else messages.showError(works.error || '删除失败');
    this._select(undefined);
  }

  async retry(workId: number): Promise<void> {
    const { works, messages } = this._deps;
    if (!(await this._deps.confirm('确定要重新生成吗？'))) return;
    messages.showNonCancelableLoading('请稍候...');
    let retried: boolean;
    try {
      retried = await works.retryWork(workId);
    } finally {
      messages.dismissNonCancelableLoading();
    }
    if (this.isDisposed) return;
    if (retried) {
      messages.showToast('作品已开始重新生成');
      await this.refresh();
    } else {
      messages.showError(works.error || '重新生成失败');
    }
  }

  publish(work: Work): void {
    if (isCompleted(work)) this._deps.publish(work);
    else this._deps.messages.showToast(unfinishedWorkToast(work));
  }

  share(work: Work): void {
    if (isCompleted(work)) this._deps.share(work);
    else this._deps.messages.showToast(unfinishedWorkToast(work));
  }

  openStatistics(work: Work): void {
    this._deps.showStatistics(work.publishedPlatforms, work.id);
  }

  /** The overlay's "取消": the transfer ends first, then the tab draws without the overlay. */
  async cancelDownload(): Promise<void> {
    await this._deps.downloads.cancelDownload();
    this.notifyListeners();
  }

  private _select(id: number | undefined): void {
    this._selectedWorkId = id;
    this.notifyListeners();
  }

  private _authChanged(): void {
    const isLoggedIn = this._deps.auth.isLoggedIn;
    if (isLoggedIn && !this._wasLoggedIn && !this.isDisposed) {
      void this._deps.works.loadWorks(1, { refresh: true });
    }
    this._wasLoggedIn = isLoggedIn;
    this.notifyListeners();
  }
}
