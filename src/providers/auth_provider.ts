import '@/services/auth_service';
import '@/services/security_service';
import { AppConfig } from '@/config/app_config';
import type { LoginResponse, User } from '@/models/user';
import type { ApiResponse } from '@/network/api_response';
import type { LocalFile } from '@/platform/files/local_file';
import type { AuthService } from '@/services/auth_service';
import type { SecurityCheckResult, SecurityService } from '@/services/security_service';
import { SmsCodeScenario } from '@/services/security_service';
import { serviceLocator } from '@/services/service_locator';
import { ChangeNotifier } from '@/utils/change_notifier';
import { errorDetail, errorText } from '@/utils/error_text';

export interface AuthProviderOptions {
  readonly authService?: AuthService;
  readonly securityService?: SecurityService;
  readonly clearAllStates?: () => Promise<void>;
}

interface AttemptSteps<T> {
  readonly check: () => Promise<SecurityCheckResult>;
  readonly call: () => Promise<ApiResponse<T>>;
  /** Whether the answer counts as a success. */
  readonly succeeded: (response: ApiResponse<T>) => boolean;
  /** Runs after a success: clears counters, takes the user. */
  readonly onSuccess: (response: ApiResponse<T>) => Promise<void>;
  readonly recordFailure: () => Promise<void>;
  /** Prefix of the text when something raised. */
  readonly raisedPrefix: string;
}

/**
 * The app-wide sign-in state: who is signed in, whether the app is, and the text of the
 * last failure. It runs the account operations of `AuthService` and wraps sign-in and
 * password reset in the local lock-out of `SecurityService`.
 *
 * Operations that wait for the server notify once when they start and once when they end,
 * besides the notifications of their changes (there is no busy flag: pages keep their own).
 * Every false result leaves its text in `error`. The holder does not guard against
 * overlapping calls; pages disable their buttons while one runs. `initAuth` runs unawaited
 * from creation: pages learn of the restored user through the notification.
 */
export class AuthProvider extends ChangeNotifier {
  static readonly typeName = 'AuthProvider';

  private _user: User | undefined;
  private _isLoggedIn = false;
  private _error: string | undefined;

  readonly authService: AuthService;
  readonly securityService: SecurityService;
  private readonly _clearAllStates: () => Promise<void>;

  /**
   * Services come from the registry unless given. `clearAllStates` empties every app-wide
   * holder (`GlobalStateManager.clearAllStates` over the root container, which the holder
   * table hands in); without it `logout` empties only this holder.
   */
  constructor({ authService, securityService, clearAllStates }: AuthProviderOptions = {}) {
    super();
    this.authService = authService ?? serviceLocator.authService;
    this.securityService = securityService ?? serviceLocator.securityService;
    this._clearAllStates = clearAllStates ?? (async () => this.clearAllData());
  }

  /** The signed-in user; undefined while signed out (and before `initAuth` has read it). */
  get user(): User | undefined {
    return this._user;
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** The text of the last failure; undefined when the last operation cleared it. */
  get error(): string | undefined {
    return this._error;
  }

  /** Signed in, a user loaded, and not the special account (`AppConfig.specialAccountPhone`). */
  get isNotSpecialUser(): boolean {
    return this._isLoggedIn && this._user !== undefined && this._user.phone !== AppConfig.specialAccountPhone;
  }

  /**
   * Restores the signed-in state from the stored login data. A stored token without a
   * readable stored user is removed, so it cannot go on authenticating requests while the
   * app shows nobody signed in; a damaged user record also sets
   * `error` = "初始化认证状态失败: …".
   */
  async initAuth(): Promise<void> {
    this._setLoading();
    try {
      if (await this.authService.isLoggedIn()) {
        const user = await this.readStoredUserOrForgetToken();
        if (user) {
          this._user = user;
          this._isLoggedIn = true;
        }
      }
    } catch (error) {
      this._error = `初始化认证状态失败: ${errorText(error)}`;
    }
    this._setLoading();
  }

  /**
   * Password sign-in behind the lock-out. A locked phone sends nothing. Any answer but a
   * success with data counts as a failed attempt (time-outs included); `error` is then the
   * lock text once locked, else the server's message + "，" + the remaining-attempts text.
   */
  login(phone: string, password: string): Promise<boolean> {
    const security = this.securityService;
    return this._attempt<LoginResponse>({
      check: () => security.checkLoginSecurity(phone),
      call: () => this.authService.login(phone, password),
      succeeded: hasData,
      onSuccess: async (response) => {
        await security.clearLoginFailures(phone);
        this._signedIn(response);
      },
      recordFailure: () => security.recordLoginFailure(phone),
      raisedPrefix: '登录失败: ',
    });
  }

  /** SMS-code sign-in behind the code lock-out of the login scenario; a success also clears the password counter. */
  loginWithSms(phone: string, code: string): Promise<boolean> {
    const security = this.securityService;
    const scenario = SmsCodeScenario.login;
    return this._attempt<LoginResponse>({
      check: () => security.checkSmsCodeSecurity(phone, scenario),
      call: () => this.authService.loginWithSms(phone, code),
      succeeded: hasData,
      onSuccess: async (response) => {
        await security.clearSmsCodeFailures(phone, scenario);
        await security.clearLoginFailures(phone);
        this._signedIn(response);
      },
      recordFailure: () => security.recordSmsCodeFailure(phone, scenario),
      raisedPrefix: '验证码登录失败: ',
    });
  }

  /** Asks the server to send a code: no lock-out, no counting, no start and end notifications. */
  async sendSmsCode(phone: string): Promise<boolean> {
    this._clearError();
    try {
      const response = await this.authService.sendSmsCode(phone);
      if (response.success) return true;
      this._setError(response.message);
      return false;
    } catch (error) {
      this._setError(`发送验证码失败: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Sets a new password behind the code lock-out of the reset scenario. A success (no data
   * needed) clears the reset counter and the password counter; it does not sign in.
   */
  resetPassword(phone: string, password: string, code: string): Promise<boolean> {
    const security = this.securityService;
    const scenario = SmsCodeScenario.resetPassword;
    return this._attempt({
      check: () => security.checkSmsCodeSecurity(phone, scenario),
      call: () => this.authService.resetPassword(phone, password, code),
      succeeded: (response) => response.success,
      onSuccess: async () => {
        await security.clearSmsCodeFailures(phone, scenario);
        await security.clearLoginFailures(phone);
      },
      recordFailure: () => security.recordSmsCodeFailure(phone, scenario),
      raisedPrefix: '找回密码失败: ',
    });
  }

  /**
   * Signs out on the server (its answer does not matter: the login data on the phone go in
   * every case), signs this holder out, and empties every app-wide holder.
   */
  async logout(): Promise<void> {
    this._setLoading();
    try {
      await this.authService.logout();
    } catch (error) {
      console.log(`登出接口调用失败: ${errorDetail(error)}`);
    }
    this._user = undefined;
    this._isLoggedIn = false;
    this._clearError();
    this._setLoading();
    try {
      await this._clearAllStates();
    } catch (error) {
      console.log(`清理全局状态失败: ${errorDetail(error)}`);
    }
  }

  /** Saves the display name of the signed-in user; "用户未登录" without one (no request). */
  async saveUserInfo(name: string): Promise<boolean> {
    const user = this._user;
    if (!user) {
      this._setError('用户未登录');
      return false;
    }
    this._setLoading();
    this._clearError();
    let result = false;
    try {
      const response = await this.authService.saveUserInfo(name, user.id);
      if (response.success && response.data !== undefined) {
        this._user = response.data;
        this.notifyListeners();
        result = true;
      } else {
        this._setError(response.message);
      }
    } catch (error) {
      this._setError(`保存用户信息失败: ${errorText(error)}`);
    }
    this._setLoading();
    return result;
  }

  /** Uploads a new picture; on success the user is re-read from the store the service just wrote. */
  async uploadAvatar(file: LocalFile): Promise<boolean> {
    this._setLoading();
    this._clearError();
    let result = false;
    try {
      const response = await this.authService.uploadAvatar(file);
      if (response.success) {
        const user = await this.authService.getLocalUser();
        if (user) {
          this._user = user;
          this.notifyListeners();
        }
        result = true;
      } else {
        this._setError(response.message);
      }
    } catch (error) {
      this._setError(`头像上传失败: ${errorText(error)}`);
    }
    this._setLoading();
    return result;
  }

  /** Signed out, no user, no error, then one notification. Synchronous (the global reset calls it). */
  clearAllData(): void {
    this._user = undefined;
    this._isLoggedIn = false;
    this._error = undefined;
    this.notifyListeners();
  }

  /** The password lock-out check of the phone (it removes a lock that has ended). */
  getLoginSecurityStatus(phone: string): Promise<SecurityCheckResult> {
    return this.securityService.checkLoginSecurity(phone);
  }

  /** The code lock-out check of the phone in a scenario (it removes a lock that has ended). */
  getSmsCodeSecurityStatusForScenario(
    phone: string,
    scenario: SmsCodeScenario,
  ): Promise<SecurityCheckResult> {
    return this.securityService.checkSmsCodeSecurity(phone, scenario);
  }

  private async readStoredUserOrForgetToken(): Promise<User | undefined> {
    let user: User | undefined;
    try {
      user = await this.authService.getLocalUser();
    } catch (error) {
      await this.authService.clearLoginData().catch(() => undefined);
      throw error;
    }
    if (!user) await this.authService.clearLoginData();
    return user;
  }

  private async _attempt<T>(steps: AttemptSteps<T>): Promise<boolean> {
    this._setLoading();
    this._clearError();
    let result = false;
    try {
      const before = await steps.check();
      if (before.isLocked) {
        this._setError(before.message ?? '');
      } else {
        const response = await steps.call();
        if (steps.succeeded(response)) {
          await steps.onSuccess(response);
          result = true;
        } else {
          await steps.recordFailure();
          const after = await steps.check();
          if (after.isLocked) this._setError(after.message ?? '');
          else this._setError(after.message ? `${response.message}，${after.message}` : response.message);
        }
      }
    } catch (error) {
      this._setError(`${steps.raisedPrefix}${errorText(error)}`);
      result = false;
    }
    this._setLoading();
    return result;
  }

  private _signedIn(response: ApiResponse<LoginResponse>): void {
    if (!response.data) return;
    this._user = response.data.user;
    this._isLoggedIn = true;
    this.notifyListeners();
  }

  /** The start and end notification of an operation that waits for the server. */
  private _setLoading(): void {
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

function hasData<T>(response: ApiResponse<T>): boolean {
  return response.success && response.data !== undefined;
}
