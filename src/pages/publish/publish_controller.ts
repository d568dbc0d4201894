import { MediaAccount } from '@/models/media_account';
import { PublishTaskRequest } from '@/models/publish_task';
import type { Work } from '@/models/work';
import type { PublishService } from '@/services/publish_service';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { MessageUtils } from '@/utils/message_utils';
import { extractTags, insertTag, mergeTagHistory } from './hashtags';
import { isScheduleAllowed, SCHEDULE_RANGE_MESSAGE } from './schedule_rules';
import type { TagHistoryStore } from './tag_history_store';

export type PublishStatus = 'idle' | 'publishing';

/** One account's submission while the progress dialog is up. */
export type AccountSubmission = 'waiting' | 'sending' | 'done' | 'failed';

export interface PublishHost {
  /** Opens "/account_selection" for the work; resolves with what it popped. */
  pickAccounts(vid: number | undefined): Promise<unknown>;
  /** Shows the progress dialog, which follows `controller`; the handle closes it. */
  openProgress(controller: PublishController): { close(): void };
  /** "/success_status" after every account took the work. */
  showSuccess(): void;
  isShown(): boolean;
}

/** The title sent: the field's text, else the work's title, else "未命名视频" (untrimmed). */
export function publishTitle(field: string, work: Work): string {
  if (field !== '') return field;
  return work.title !== '' ? work.title : '未命名视频';
}

/** The whole number before the first "." of the work's size text; 0 when there is none. */
export function publishSize(fileSize: string | undefined): number {
  if (fileSize === undefined || fileSize === '') return 0;
  const whole = (fileSize.split('.')[0] ?? '').trim();
  return /^[+-]?\d+$/.test(whole) ? Number.parseInt(whole, 10) : 0;
}

/**
 * The publish page: the work, the chosen accounts (one a platform), title, description with
 * hashtags and their history, the optional publishing time, and the submission, one request
 * per account in order. After a partial success only the accounts that failed stay chosen, so
 * submitting again does not publish twice to the others.
 */
export class PublishController extends Controller {
  private _accounts: MediaAccount[] = [];
  private _title: string;
  private _description: string;
  private _tagHistory: string[] = [];
  private _scheduledTime: Date | null = null;
  private _status: PublishStatus = 'idle';
  private _submissions = new Map<string, AccountSubmission>();
  private _submitted: readonly MediaAccount[] = [];
  private _finished = 0;

  constructor(
    readonly work: Work | undefined,
    private readonly _service: Pick<PublishService, 'createPublishTask'>,
    private readonly _tags: TagHistoryStore,
    private readonly _host: PublishHost,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    this._title = work?.title ?? '';
    this._description = work?.description ?? '';
  }

  get status(): PublishStatus {
    return this._status;
  }

  get accounts(): readonly MediaAccount[] {
    return this._accounts;
  }

  get title(): string {
    return this._title;
  }

  get description(): string {
    return this._description;
  }

  get tagHistory(): readonly string[] {
    return this._tagHistory;
  }

  get scheduledTime(): Date | null {
    return this._scheduledTime;
  }

  get isScheduled(): boolean {
    return this._scheduledTime !== null;
  }

  /** A work, an account and nothing running. */
  get canPublish(): boolean {
    return this.work !== undefined && this._accounts.length > 0 && this._status === 'idle';
  }

  /** The accounts of the running (or last) submission with how far each got. */
  get submissions(): ReadonlyArray<{ account: MediaAccount; state: AccountSubmission }> {
    return this._submitted.map((account) => ({
      account,
      state: this._submissions.get(account.accountId) ?? 'waiting',
    }));
  }

  /** Accounts answered so far, successes and failures, over all of them (0 to 1). */
  get progress(): number {
    return this._submitted.length === 0 ? 0 : this._finished / this._submitted.length;
  }

  override start(): void {
    void this.loadTags();
  }

  setTitle(value: string): void {
    this._title = value;
    this.notifyListeners();
  }

  setDescription(value: string): void {
    this._description = value;
    this.notifyListeners();
  }

  /** A history chip: "#tag " at the selection (focused field) or at the end; the new cursor. */
  insertTag(tag: string, selection: { start: number; end: number } | null): number {
    const edit = insertTag(this._description, tag, selection);
    this._description = edit.text;
    this.notifyListeners();
    return edit.cursor;
  }

  /** "选择账号": an account returned replaces the one of its platform and goes last. */
  async addAccounts(): Promise<void> {
    const picked = await this._host.pickAccounts(this.work?.id);
    if (this.isDisposed || !isAccountList(picked)) return;
    let accounts = this._accounts;
    for (const account of picked) {
      accounts = accounts.filter((a) => a.platformCode !== account.platformCode);
      if (!accounts.some((a) => a.accountId === account.accountId)) accounts = [...accounts, account];
    }
    this._accounts = accounts;
    this.notifyListeners();
  }

  removeAccount(accountId: string): void {
    this._accounts = this._accounts.filter((a) => a.accountId !== accountId);
    this.notifyListeners();
  }

  setSchedule(time: Date): void {
    this._scheduledTime = time;
    this.notifyListeners();
  }

  clearSchedule(): void {
    this._scheduledTime = null;
    this.notifyListeners();
  }

  /** "立即发布". */
  async publish(): Promise<void> {
    const work = this.work;
    if (!work || !this.canPublish) return;
    const scheduled = this._scheduledTime;
    // The form may have stayed open a while: the time must still lie in the allowed range.
    if (scheduled && !isScheduleAllowed(scheduled, this._now())) {
      MessageUtils.showToast(SCHEDULE_RANGE_MESSAGE);
      return;
    }
    const accounts = [...this._accounts];
    this._status = 'publishing';
    this._submitted = accounts;
    this._submissions = new Map(accounts.map((a) => [a.accountId, 'waiting']));
    this._finished = 0;
    this.notifyListeners();
    await this.updateTagsFromDescription();
    const dialog = this._host.openProgress(this);
    const succeeded = new Set<string>();
    try {
      const size = publishSize(work.fileSize);
      for (const account of accounts) {
        this.mark(account, 'sending');
        const ok = await this.submit(work, account, scheduled, size);
        if (ok) succeeded.add(account.accountId);
        this._finished++;
        this.mark(account, ok ? 'done' : 'failed');
      }
    } finally {
      this._status = 'idle';
      dialog.close();
      this.notifyListeners();
    }
    if (this.isDisposed || !this._host.isShown()) return;
    const failures = accounts.length - succeeded.size;
    if (failures === 0) {
      this._host.showSuccess();
    } else if (succeeded.size === 0) {
      MessageUtils.showError('提交失败，请重试');
    } else {
      this._accounts = this._accounts.filter((a) => !succeeded.has(a.accountId));
      this.notifyListeners();
      MessageUtils.showToast(`部分提交成功，${failures}个失败`);
    }
  }

  private async submit(work: Work, account: MediaAccount, scheduled: Date | null, size: number) {
    try {
      const request = new PublishTaskRequest(
        account.accountId,
        work.id,
        account.platformCode,
        work.coverImage ?? '',
        work.resultVideoPath ?? '',
        publishTitle(this._title, work),
        this._description,
        work.duration ?? 0,
        work.width,
        work.height,
        size,
        scheduled ? String(scheduled.getTime()) : undefined,
        0,
      );
      Log.i(`-----------+++++++++++++++++request: ${JSON.stringify(request.toJson())}`);
      return (await this._service.createPublishTask(request)).success;
    } catch (error) {
      Log.e(`发布任务提交失败: ${errorDetail(error)}`);
      return false;
    }
  }

  private mark(account: MediaAccount, state: AccountSubmission): void {
    this._submissions.set(account.accountId, state);
    this.notifyListeners();
  }

  private async loadTags(): Promise<void> {
    try {
      const tags = await this._tags.load();
      if (this.isDisposed) return;
      this._tagHistory = tags;
      this.notifyListeners();
    } catch (error) {
      Log.e(`读取话题记录失败: ${errorDetail(error)}`);
    }
  }

  /** Before any request: the description's tags join the history (newest first, at most 10). */
  private async updateTagsFromDescription(): Promise<void> {
    const tags = extractTags(this._description);
    if (tags.length === 0) return;
    this._tagHistory = mergeTagHistory(this._tagHistory, tags);
    this.notifyListeners();
    try {
      await this._tags.save(this._tagHistory);
    } catch (error) {
      Log.e(`保存话题记录失败: ${errorDetail(error)}`);
    }
  }
}

function isAccountList(value: unknown): value is MediaAccount[] {
  return Array.isArray(value) && value.every((item) => item instanceof MediaAccount);
}
