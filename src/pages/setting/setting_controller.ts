/*
 * Holds the logic behind the settings menu and reaches navigation, dialogs, storage and the
 * clipboard only through the injected `SettingDeps`, so it runs without a UI. A tap calls one of
 * its methods, which typically shows progress, awaits a service and reports the result as a toast
 * or a dialog. The page can close during such an await, so `isShown` is asked again before
 * navigating or opening a dialog. The only state is the logout status, and listeners hear of it
 * when it changes.
 */
import type { ContactSupport } from '@/models/contact_support';
import type { ApiResponse } from '@/network/api_response';
import type { Clipboard } from '@/platform/clipboard/types';
import type { AuthProvider } from '@/providers/auth_provider';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';

/** A small modal progress dialog: the page closes it only if it is still open. */
export interface ProgressHandle {
  close(): void;
}

export interface SettingScreen {
  isShown(): boolean;
  push(path: string): void;
  /** Replaces the stack (the mine tab after a logout). */
  go(path: string): void;
  /**
   * Resolves to true only for a go-ahead; on false the callers stop without a message.
   */
  confirm(title: string, confirmLabel: string, content?: string): Promise<boolean>;
  showProgress(text: string): ProgressHandle;
  showContacts(data: ContactSupport): Promise<void>;
}

export interface SettingMessages {
  showToast(message: string): void;
  /**
   * Has to be paired with `dismissNonCancelableLoading`, so the callers here dismiss it on success
   * and on failure alike.
   */
  showNonCancelableLoading(message?: string): void;
  dismissNonCancelableLoading(): void;
}

export interface SettingDeps {
  auth: Pick<AuthProvider, 'isLoggedIn' | 'logout'>;
  service: {
    getCacheSize(): Promise<number>;
    formatCacheSize(bytes: number): string;
    clearCache(): Promise<boolean>;
    getContactSupport(): Promise<ApiResponse<ContactSupport>>;
  };
  clipboard: Clipboard;
  messages: SettingMessages;
  screen: SettingScreen;
}

export type SettingStatus = 'idle' | 'loggingOut';

/** The settings menu: profile and feedback (signed in), support, about, cache, logout. */
export class SettingController extends Controller {
  private _status: SettingStatus = 'idle';

  constructor(private readonly _deps: SettingDeps) {
    super();
  }

  get status(): SettingStatus {
    return this._status;
  }

  /** Profile editing and feedback belong to an account: without one the login page opens. */
  openAccountPage(path: '/edit_profile' | '/feedback'): void {
    this._deps.screen.push(this._deps.auth.isLoggedIn ? path : '/login');
  }

  /** The bottom button: logout when signed in, else the login page. */
  tapBottomButton(): void {
    // A tap during a running logout is dropped, so it cannot start a second one.
    if (this._status === 'loggingOut') return;
    if (this._deps.auth.isLoggedIn) void this.logout();
    else this._deps.screen.push('/login');
  }

  async logout(): Promise<void> {
    const { auth, screen, messages } = this._deps;
    if (!auth.isLoggedIn) {
      if (screen.isShown()) screen.push('/login');
      return;
    }
    if (!(await screen.confirm('确定退出当前登录吗？', '确定'))) return;
    // Set only after the confirmation, so a cancelled dialog never disables the button or notifies
    // anyone.
    this.setStatus('loggingOut');
    try {
      messages.showNonCancelableLoading('退出中...');
      await auth.logout();
      messages.dismissNonCancelableLoading();
      // The logout may outlast the page; if the user has already left, the stack is not replaced
      // under them.
      if (screen.isShown()) screen.go('/mine');
    } catch {
      messages.dismissNonCancelableLoading();
      messages.showToast('退出失败，请稍后重试');
    } finally {
      // Runs after success and failure, but skips the notification when `go` has already taken the
      // page away.
      if (screen.isShown()) this.setStatus('idle');
    }
  }

  async clearCache(): Promise<void> {
    const { service, screen, messages } = this._deps;
    const progress = screen.showProgress('正在计算缓存大小...');
    let sizeText: string;
    try {
      sizeText = service.formatCacheSize(await service.getCacheSize());
    } catch {
      // An unreadable size does not stop the clearing; the dialog then just shows 未知 as the size.
      sizeText = '未知';
    }
    progress.close();
    // Measuring can take a while, and a page closed meanwhile must not open a confirmation.
    if (!screen.isShown()) return;
    const confirmed = await screen.confirm(
      '确定清除所有缓存内容吗？',
      '删除',
      `当前缓存大小：${sizeText}\n清除后将无法恢复，且可能需要重新加载部分内容`,
    );
    if (!confirmed) return;
    messages.showNonCancelableLoading('清除中...');
    try {
      const cleared = await service.clearCache();
      messages.dismissNonCancelableLoading();
      // An answer of false and a thrown error give the same toast; only the thrown one is logged
      // as well.
      messages.showToast(cleared ? '缓存清除成功' : '清除失败，请稍后重试');
    } catch (error) {
      messages.dismissNonCancelableLoading();
      messages.showToast('清除失败，请稍后重试');
      Log.e(`清除缓存发生异常: ${errorDetail(error)}`);
    }
  }

  async contactSupport(): Promise<void> {
    const { service, screen, messages } = this._deps;
    const progress = screen.showProgress('获取中...');
    try {
      const response = await service.getContactSupport();
      // Closed before the contacts open, so the two dialogs do not overlap. If `showContacts` then
      // fails, the catch closes it a second time, so the handle has to accept repeated calls.
      progress.close();
      // A successful reply without data is treated as a failure too, and the reply's own message
      // is shown.
      if (!response.success || response.data === undefined) {
        messages.showToast(response.message);
        return;
      }
      if (screen.isShown()) await screen.showContacts(response.data);
    } catch {
      progress.close();
      messages.showToast('获取联系方式失败，请稍后重试');
    }
  }

  /** A contact row: the whole value goes to the clipboard, even an empty one. */
  async copyContact(value: string, label: string): Promise<void> {
    try {
      await this._deps.clipboard.setText(value);
      this._deps.messages.showToast(`${label}已复制到剪贴板`);
    } catch (error) {
      Log.e(`复制失败: ${errorDetail(error)}`);
      this._deps.messages.showToast('复制失败');
    }
  }

  private setStatus(status: SettingStatus): void {
    // Setting the same status again is silent, so listeners run only on real changes.
    if (this._status === status) return;
    this._status = status;
    this.notifyListeners();
  }
}
