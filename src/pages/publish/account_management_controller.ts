import type { MediaPlatform } from '@/models/media_platform';
import type { PublishService } from '@/services/publish_service';
import { MessageUtils } from '@/utils/message_utils';
import type { AuthorizationHost } from './account_authorization';
import { AccountListController, type AccountListService } from './account_list_controller';

export type AccountManagementService = AccountListService & Pick<PublishService, 'deleteMediaAccount'>;

export interface AccountManagementHost extends AuthorizationHost {
  /** "确定删除所选账号吗？"; true when confirmed. */
  confirmDelete(): Promise<boolean>;
}

/** The user's authorised accounts: listed, added, authorised again and deleted. */
export class AccountManagementController extends AccountListController<
  AccountManagementService,
  AccountManagementHost
> {
  /** The account being deleted: one delete at a time, each sent once. */
  private _deletingId: string | undefined;

  get deletingId(): string | undefined {
    return this._deletingId;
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

  /** A platform of the "添加账号" sheet. */
  addAccount(platform: MediaPlatform): Promise<void> {
    return this.authorize({ platform: platform.platform, platformCode: platform.platformCode });
  }

  protected fetchPage(page: number) {
    return this._service.getMyMediaAccounts(page);
  }
}
