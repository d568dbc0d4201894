/*
 * Follows the publishing of one work on several platforms and keeps the state that the statistics
 * sheet draws. Starting it loads the figures, resets each platform and then runs one polling chain
 * per distinct platform code: first the push task, then, once that succeeds, the release. Each
 * chain continues by setting a timer after an answer and ends by setting none. Requests cannot be
 * recalled, so code resuming after an await checks for disposal before it changes a status or sets
 * a timer.
 */
import type { VideoInteractionInfo } from '@/models/publish_task';
import type { PublishedPlatform } from '@/models/published_platform';
import type { PublishService } from '@/services/publish_service';
import { Controller } from '@/utils/controller';
import { errorDetail, errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { MessageUtils } from '@/utils/message_utils';
import type { PublishStatus } from './platform_statistics_rules';

/**
 * Counted from the handling of an answer, not from the sending of the request, so a slow answer
 * stretches the interval instead of letting requests overlap.
 */
export const STATISTICS_POLL_MS = 3000;

/**
 * Narrowed to the four methods used, so a plain object with just these can take the service's
 * place in tests.
 */
export type StatisticsService = Pick<
  PublishService,
  'getTaskResult' | 'getPublishResult' | 'retryPublish' | 'getVideoInteractionInfo'
>;

/**
 * The statistics sheet of one work: per platform its status, polled every 3 s until a final
 * state (each poll only after the previous answer: one timer slot per platform), the failure
 * text, whether its step list is open, and the figures loaded once. Closing stops everything.
 */
export class PlatformStatisticsController extends Controller {
  private readonly _status = new Map<string, PublishStatus>();
  private readonly _errors = new Map<string, string | undefined>();
  private readonly _expanded = new Map<string, boolean>();
  private readonly _infos = new Map<string, VideoInteractionInfo>();
  /**
   * A code has an entry only while its timer waits; during a request the slot is empty.
   */
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    readonly platforms: readonly PublishedPlatform[],
    readonly workId: number,
    private readonly _service: StatisticsService,
  ) {
    super();
  }

  statusOf(code: string): PublishStatus {
    // Covers the time before the first poll answers, and codes that were never polled.
    return this._status.get(code) ?? '上传成功';
  }

  errorOf(code: string): string | undefined {
    return this._errors.get(code);
  }

  isExpanded(code: string): boolean {
    return this._expanded.get(code) ?? false;
  }

  infoOf(code: string): VideoInteractionInfo | undefined {
    return this._infos.get(code);
  }

  /** How many timers wait (tests: at most one a platform). */
  get pendingTimers(): number {
    return this._timers.size;
  }

  override start(): void {
    void this.initialize();
  }

  toggleExpanded(code: string): void {
    this._expanded.set(code, !this.isExpanded(code));
    this.notifyListeners();
  }

  /** "重新发布": under the blocking screen; accepted, the platform goes back to the task poll. */
  async retry(code: string): Promise<void> {
    MessageUtils.showNonCancelableLoading('重新推送中...');
    try {
      const response = await this._service.retryPublish(code, this.workId);
      // Comes before the disposal check and is repeated in the catch branch, so the blocking
      // screen is lifted even if the sheet closed during the request.
      MessageUtils.dismissNonCancelableLoading();
      if (!response.success) {
        MessageUtils.showError(response.message);
        return;
      }
      MessageUtils.showToast('重新推送任务成功');
      // The toast still appears after closing, but no state changes and no new polling chain
      // starts.
      if (this.isDisposed) return;
      this._status.set(code, '推送中');
      // Removes the old failure text at once; otherwise it would stay beside 推送中 until the next
      // final answer.
      this._errors.delete(code);
      this.notifyListeners();
      void this.pollTask(code);
    } catch (error) {
      MessageUtils.dismissNonCancelableLoading();
      MessageUtils.showError(`重新推送失败: ${errorText(error)}`);
      Log.e(`Error retrying publish for ${code}: ${errorDetail(error)}`);
    }
  }

  protected override onDispose(): void {
    // Stops the waiting polls only. A request already under way finishes, and the disposal check
    // after its await drops the result.
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
  }

  private async initialize(): Promise<void> {
    // Failures are caught inside, so polling starts even when the figures cannot be loaded.
    await this.loadFigures();
    if (this.isDisposed) return;
    for (const { platformCode } of this.platforms) {
      this._expanded.set(platformCode, false);
      this._status.set(platformCode, '上传成功');
    }
    // Two entries of one platform share its status and its timer slot: poll it once.
    for (const code of new Set(this.platforms.map((p) => p.platformCode))) void this.pollTask(code);
  }

  private async loadFigures(): Promise<void> {
    try {
      const response = await this._service.getVideoInteractionInfo(this.workId);
      if (!response.success || !response.data) return;
      // Keyed by platform, so of two records for one code the later replaces the earlier.
      for (const info of response.data) this._infos.set(info.platformCode, info);
    } catch (error) {
      Log.e(`Error loading interaction info: ${errorDetail(error)}`);
    }
  }

  private async pollTask(code: string): Promise<void> {
    try {
      const response = await this._service.getTaskResult(code, this.workId);
      if (this.isDisposed) return;
      // A failed answer, missing data and an empty list all end up undefined here and count as
      // "not there yet", which leads to another poll.
      const result = response.success ? response.data?.[0] : undefined;
      if (!result) {
        this.setStatus(code, '推送中');
        this.schedule(code, () => this.pollTask(code));
      } else if (result.isFail) {
        this.endPolling(code);
        // Stored before the status is set, because setting it notifies the listeners, which then
        // read the text.
        this._errors.set(code, result.errormessage);
        this.setStatus(code, '推送失败');
      } else if (result.isSuccess) {
        this.endPolling(code);
        this.setStatus(code, '推送成功');
        // The release is asked at once, without waiting 3 s, and is not awaited, so its errors are
        // handled in its own method.
        void this.pollPublish(code);
      } else {
        this.setStatus(code, '推送中');
        this.schedule(code, () => this.pollTask(code));
      }
    } catch (error) {
      Log.e(`Error polling task result for ${code}: ${errorDetail(error)}`);
      // A thrown error leaves the status as it was and tries again after the usual interval, with
      // no limit on attempts.
      if (!this.isDisposed) this.schedule(code, () => this.pollTask(code));
    }
  }

  private async pollPublish(code: string): Promise<void> {
    try {
      const response = await this._service.getPublishResult(code, this.workId);
      if (this.isDisposed) return;
      const result = response.success ? response.data : undefined;
      if (!result) {
        // Unlike the task poll, this sets no status: the platform stays at 推送成功, or at 发布中 if that
        // was already reached.
        this.schedule(code, () => this.pollPublish(code));
      } else if (result.isFail) {
        this.endPolling(code);
        this._errors.set(code, result.errorMessage);
        this.setStatus(code, '发布失败');
      } else if (result.isSuccess) {
        this.endPolling(code);
        this.setStatus(code, '发布成功');
      } else if (result.isDoing) {
        this.setStatus(code, '发布中');
        this.schedule(code, () => this.pollPublish(code));
      }
      // Any other stage: the platform stays at "推送成功" and is not asked again.
    } catch (error) {
      Log.e(`Error polling publish result for ${code}: ${errorDetail(error)}`);
      if (!this.isDisposed) this.schedule(code, () => this.pollPublish(code));
    }
  }

  private setStatus(code: string, status: PublishStatus): void {
    this._status.set(code, status);
    this.notifyListeners();
  }

  private schedule(code: string, poll: () => Promise<void>): void {
    // Clears any earlier timer first, which keeps it to one waiting timer per platform.
    this.endPolling(code);
    this._timers.set(
      code,
      setTimeout(() => {
        // The slot is emptied before the poll runs, so the poll can fill it again and
        // `pendingTimers` counts only timers that still wait.
        this._timers.delete(code);
        if (!this.isDisposed) void poll();
      }, STATISTICS_POLL_MS),
    );
  }

  private endPolling(code: string): void {
    const timer = this._timers.get(code);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(code);
  }
}
