import type { AuthorizationResponse } from '@/models/authorization';
import type { PublishService } from '@/services/publish_service';
import { Controller } from '@/utils/controller';
import { MessageUtils } from '@/utils/message_utils';

export interface PlatformPasswordInputs {
  /** The platform's display name. */
  readonly platform: string;
  readonly platformCode: string;
  readonly accountId?: string;
  readonly isReauthorize: boolean;
}

export interface PlatformPasswordHost {
  /** The QR sheet over the page; it cannot renew its code (that needs the password again). */
  showQrSheet(response: AuthorizationResponse, platformName: string, onSuccess: () => void): void;
  /** Pops the page with `true`. */
  closeWithSuccess(): void;
  isShown(): boolean;
}

/**
 * The platform password step. The password lives only here and in the one request that
 * carries it: it is never stored or logged, and it is forgotten as soon as that request has
 * answered (whatever the answer) and when the page closes.
 */
export class PlatformPasswordController extends Controller {
  private _password = '';
  private _isObscured = true;
  private _isSubmitting = false;

  constructor(
    readonly inputs: PlatformPasswordInputs,
    private readonly _service: Pick<PublishService, 'createAuthorization'>,
    private readonly _host: PlatformPasswordHost,
  ) {
    super();
  }

  get password(): string {
    return this._password;
  }

  get isObscured(): boolean {
    return this._isObscured;
  }

  get isSubmitting(): boolean {
    return this._isSubmitting;
  }

  setPassword(value: string): void {
    this._password = value;
    this.notifyListeners();
  }

  toggleObscured(): void {
    this._isObscured = !this._isObscured;
    this.notifyListeners();
  }

  /** "确认": sends the password without the spaces around it, then opens the QR sheet. */
  async confirm(): Promise<void> {
    if (this._isSubmitting) return;
    const password = this._password.trim();
    if (password === '') {
      MessageUtils.showToast('请输入密码');
      return;
    }
    const { platform, platformCode, accountId, isReauthorize } = this.inputs;
    this._isSubmitting = true;
    this.notifyListeners();
    MessageUtils.showNonCancelableLoading();
    let response: Awaited<ReturnType<PublishService['createAuthorization']>>;
    try {
      response = await this._service.createAuthorization(password, platformCode, {
        accountId,
        type: isReauthorize ? 'update' : 'create',
      });
    } finally {
      MessageUtils.dismissNonCancelableLoading();
      this._password = '';
      this._isSubmitting = false;
      this.notifyListeners();
    }
    if (this.isDisposed) return;
    if (response.success && response.data) {
      if (this._host.isShown()) {
        this._host.showQrSheet(response.data, platform, () => this._host.closeWithSuccess());
      }
    } else {
      MessageUtils.showError(response.message);
    }
  }

  protected override onDispose(): void {
    this._password = '';
  }
}
