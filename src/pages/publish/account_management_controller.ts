import type { MediaAccount } from '@/models/media_account';
import type { MediaPlatform } from '@/models/media_platform';
import type { PublishService } from '@/services/publish_service';
import { Controller } from '@/utils/controller';
import { MessageUtils } from '@/utils/message_utils';
import { type AuthorizationHost, startAuthorization } from './account_authorization';
import { type AccountListStatus, AccountPages } from './account_pages';

export type AccountManagementService = Pick<
  PublishService,
  'getPlatforms' | 'getMyMediaAccounts' | 'deleteMediaAccount' | 'createAuthorization'
>;

export interface AccountManagementHost extends AuthorizationHost {
  /** "确定删除所选账号吗？"; true when confirmed. */
  confirmDelete(): Promise<boolean>;
}

/** The user's authorised accounts: listed, added, authorised again and deleted. */
export class AccountManagementController extends Controller {
  private readonly _pages: AccountPages;
  private _platforms: readonly MediaPlatform[] = [];
  /** The account being deleted: one delete at a time, each sent once. */
  private _deletingId: string | undefined;

  constructor(
    private readonly _service: AccountManagementService,
    private readonly _host: AccountManagementHost,
  ) {
    super();
    this._pages = new AccountPages(
      (page) => this._service.getMyMediaAccounts(page),
      () => this.notifyListeners(),
    );
  }

  get status(): AccountListStatus {
    return this._pages.status;
  }

  get accounts(): readonly MediaAccount[] {
    return this._pages.accounts;
  }

  get error(): string | undefined {
    return this._pages.error;
  }

  get isLoadingMore(): boolean {
    return this._pages.isLoadingMore;
  }

  get isAtEnd(): boolean {
    return this._pages.isAtEnd;
  }

  get platforms(): readonly MediaPlatform[] {
    return this._platforms;
  }

  get deletingId(): string | undefined {
    return this._deletingId;
  }

  override start(): void {
    void this.loadPlatforms();
    void this._pages.reload();
  }

  reload(refresh = false): Promise<void> {
    return this._pages.reload(refresh);
  }

  loadMore(): Promise<void> {
    return this._pages.loadMore();
  }

  /** The delete icon: asks first; while one delete runs, further taps do nothing. */
  async deleteAccount(accountId: string): Promise<void> {
    if (this._deletingId !== undefined) return;
    this._deletingId = accountId;
    this.notifyListeners();
    try {
      if (!(await this._host.confirmDelete()) || this.isDisposed) return;
      const response = await this._service.deleteMediaAccount(accountId);
      if (this.isDisposed) return;
      if (response.success) {
        MessageUtils.showToast('账号删除成功');
        void this._pages.reload();
      } else {
        MessageUtils.showError(response.message);
      }
    } finally {
      this._deletingId = undefined;
      this.notifyListeners();
    }
  }

  reauthorize(account: MediaAccount): Promise<void> {
    return startAuthorization(
      this._service,
      this._host,
      { platform: account.platform, platformCode: account.platformCode, accountId: account.accountId },
      (viaPassword) => void this._pages.reload(viaPassword),
    );
  }

  /** A platform of the "添加账号" sheet. */
  addAccount(platform: MediaPlatform): Promise<void> {
    return startAuthorization(
      this._service,
      this._host,
      { platform: platform.platform, platformCode: platform.platformCode },
      (viaPassword) => void this._pages.reload(viaPassword),
    );
  }

  protected override onDispose(): void {
    this._pages.abandon();
  }

  private async loadPlatforms(): Promise<void> {
    const response = await this._service.getPlatforms();
    if (this.isDisposed || !response.success || !response.data) return;
    this._platforms = response.data.platforms;
    this.notifyListeners();
  }
}
