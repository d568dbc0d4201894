/*
 * Keeps a paged account list and the known platforms for a page, and leaves the choice of accounts
 * to the subclass. The list state lives in AccountPages, which calls fetchPage() for data and
 * notifies the listeners through a callback; the getters only pass that state on. start() launches
 * the platform load and the list load side by side, and neither waits for the other. Authorising
 * runs through startAuthorization(), whose success callback reloads the list.
 */
import type { MediaAccount } from '@/models/media_account';
import type { MediaPlatform } from '@/models/media_platform';
import type { PublishService } from '@/services/publish_service';
import { Controller } from '@/utils/controller';
import { Log } from '@/utils/logger';
import {
  type AuthorizationHost,
  type AuthorizationService,
  type AuthorizationTarget,
  startAuthorization,
} from './account_authorization';
import { type AccountListStatus, type AccountPageFetch, AccountPages } from './account_pages';

export type AccountListService = AuthorizationService &
  Pick<PublishService, 'getPlatforms' | 'getMyMediaAccounts'>;

/**
 * What the account management and account selection pages share: the paged list of the user's
 * accounts, the platforms, and authorising a row again.
 */
export abstract class AccountListController<
  S extends AccountListService,
  H extends AuthorizationHost,
> extends Controller {
  protected readonly _pages: AccountPages;
  /**
   * Empty until loadPlatforms() succeeds, then replaced as a whole.
   */
  private _platforms: readonly MediaPlatform[] = [];

  constructor(
    protected readonly _service: S,
    protected readonly _host: H,
  ) {
    super();
    // Reached through an arrow, fetchPage() keeps its `this` and resolves to the subclass's
    // implementation.
    this._pages = new AccountPages(
      (page) => this.fetchPage(page),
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

  /** "重新授权" of a row; a success reloads page 1 (emptied after a password authorisation). */
  reauthorize(account: MediaAccount): Promise<void> {
    // The accountId marks a renewal: the password page is then given isReauthorize, and a QR
    // request is sent as 'update' instead of 'create'.
    return this.authorize({
      platform: account.platform,
      platformCode: account.platformCode,
      accountId: account.accountId,
    });
  }

  /** One page of the list, as this page filters it. */
  protected abstract fetchPage(page: number): ReturnType<AccountPageFetch>;

  /**
   * `viaPassword` becomes the refresh argument of the reload: true after the password page, false
   * after a QR success.
   */
  protected authorize(target: AuthorizationTarget): Promise<void> {
    return startAuthorization(
      this._service,
      this._host,
      target,
      (viaPassword) => void this._pages.reload(viaPassword),
    );
  }

  protected override onDispose(): void {
    this._pages.abandon();
  }

  private async loadPlatforms(): Promise<void> {
    const response = await this._service.getPlatforms();
    // The page may have closed during the request; from then on nothing is stored or notified.
    if (this.isDisposed) return;
    if (response.success && response.data) {
      this._platforms = response.data.platforms;
      Log.i(
        `Loaded ${this._platforms.length} platforms: ${this._platforms.map((p) => p.platform).join(', ')}`,
      );
      this.notifyListeners();
    } else {
      // A refusal is only logged: no message is shown, and the platforms stay as they were.
      Log.w(`Failed to load platforms: ${response.message}`);
    }
  }
}
