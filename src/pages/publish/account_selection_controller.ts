import { MediaAccount } from '@/models/media_account';
import type { PublishService } from '@/services/publish_service';
import { MessageUtils } from '@/utils/message_utils';
import type { AuthorizationHost } from './account_authorization';
import { AccountListController, type AccountListService } from './account_list_controller';

/** The filter value of "全部平台". */
export const ALL_PLATFORMS = '全部';

export type AccountSelectionService = AccountListService & Pick<PublishService, 'checkLoginStatus'>;

export interface AccountSelectionHost extends AuthorizationHost {
  /** Opens "/account_management" and resolves when it closes. */
  openAccountManagement(): Promise<void>;
}

/**
 * Choosing the accounts a work goes to: at most one a platform, each confirmed by the server to
 * still be logged in. The chosen accounts are kept whole, so an account chosen under another
 * platform filter is still returned, and the confirm button counts what will be returned.
 */
export class AccountSelectionController extends AccountListController<
  AccountSelectionService,
  AccountSelectionHost
> {
  private _selectedPlatform = ALL_PLATFORMS;
  private _selected: MediaAccount[] = [];
  private _isChecking = false;

  constructor(
    private readonly _vid: number | undefined,
    service: AccountSelectionService,
    host: AccountSelectionHost,
  ) {
    super(service, host);
  }

  get selectedPlatform(): string {
    return this._selectedPlatform;
  }

  get selectedCount(): number {
    return this._selected.length;
  }

  isSelected(accountId: string): boolean {
    return this._selected.some((a) => a.accountId === accountId);
  }

  /** The code the list is filtered by: none for "全部", else the chosen platform's (or the first). */
  get filterCode(): string | undefined {
    if (this._selectedPlatform === ALL_PLATFORMS) return undefined;
    const match = this.platforms.find((p) => p.platform === this._selectedPlatform) ?? this.platforms[0];
    return match?.platformCode;
  }

  /** A platform of the filter sheet ("全部" for all): the list starts over, emptied. */
  selectPlatform(value: string): Promise<void> {
    this._selectedPlatform = value;
    this.notifyListeners();
    return this._pages.reload(true);
  }

  /** A tap on an available account: deselects at once, or selects after the login check. */
  async toggle(account: MediaAccount): Promise<void> {
    if (this._isChecking) return;
    if (this.isSelected(account.accountId)) {
      this._selected = this._selected.filter((a) => a.accountId !== account.accountId);
      this.notifyListeners();
      return;
    }
    if (this._selected.some((a) => a.platformCode === account.platformCode)) {
      MessageUtils.showToast('同一个平台只能选择一个账号');
      return;
    }
    this._isChecking = true;
    MessageUtils.showNonCancelableLoading('正在校验账号登录有效性');
    const response = await this._service.checkLoginStatus(account.accountId);
    MessageUtils.dismissNonCancelableLoading();
    this._isChecking = false;
    if (this.isDisposed) return;
    if (!response.success) {
      // No answer about the login (network, server error): nothing is known of it; try again.
      MessageUtils.showError(response.message);
      return;
    }
    if (response.data?.loginStatus === 1) {
      this._selected = [...this._selected, account];
      this.notifyListeners();
      return;
    }
    MessageUtils.showError('账号登录已失效，请重新授权');
    this._pages.update(account.accountId, (a) => withStatus(a, 'FAILED'));
  }

  /** "去添加": account management, then page 1 again, emptied. */
  async addAccounts(): Promise<void> {
    await this._host.openAccountManagement();
    if (!this.isDisposed) await this._pages.reload(true);
  }

  /**
   * The accounts to hand back, one publish task each in this order: the list's order, then
   * those chosen under another filter (not in the list now), in the order they were chosen.
   */
  confirm(): MediaAccount[] {
    const listed = this.accounts.filter((a) => this.isSelected(a.accountId));
    const elsewhere = this._selected.filter((s) => !listed.some((a) => a.accountId === s.accountId));
    return [...listed, ...elsewhere];
  }

  protected fetchPage(page: number) {
    return this._service.getMyMediaAccounts(page, { platformCode: this.filterCode, vid: this._vid });
  }
}

function withStatus(account: MediaAccount, status: string): MediaAccount {
  return new MediaAccount(
    account.accountId,
    account.platform,
    status,
    account.platformCode,
    account.platformLogo,
    account.platformUserId,
    account.platformUserName,
    account.platformAvatar,
    account.addtime,
  );
}
