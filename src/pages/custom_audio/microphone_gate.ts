import type { AppSettings } from '@/platform/app_settings/types';
import type { Permissions } from '@/platform/permissions/types';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { MessageUtils } from '@/utils/message_utils';

/**
 * The recording page's microphone permission: asked on entering and before each start, an
 * overlay that leads to the settings when only they can grant it, and a re-check when the app
 * comes back to the front while the overlay is up.
 */
export class MicrophoneGate {
  private _isOverlayShown = false;

  constructor(
    private readonly _permissions: Permissions,
    private readonly _settings: AppSettings,
    private readonly _onChange: () => void,
    private readonly _isGone: () => boolean,
  ) {}

  get isOverlayShown(): boolean {
    return this._isOverlayShown;
  }

  async checkOnEnter(): Promise<void> {
    try {
      if (this._isGone()) return;
      const status = await this._permissions.status('microphone');
      if (this._isGone()) return;
      if (status === 'denied') {
        if ((await this._permissions.request('microphone')) !== 'granted') this.showOverlay();
      } else if (status === 'permanentlyDenied') {
        this.showOverlay();
      }
    } catch (error) {
      Log.d(`进入页面权限检查失败: ${errorDetail(error)}`);
    }
  }

  /** Before recording: whether the microphone may be used now. A first refusal shows nothing. */
  async check(): Promise<boolean> {
    const status = await this._permissions.status('microphone');
    if (status === 'granted') return true;
    if (status === 'denied') return (await this._permissions.request('microphone')) === 'granted';
    if (status === 'permanentlyDenied') this.showOverlay();
    return false;
  }

  async checkOnResume(): Promise<void> {
    if (!this._isOverlayShown) return;
    try {
      if ((await this._permissions.status('microphone')) === 'granted') this.hideOverlay();
    } catch (error) {
      Log.d(`进入页面权限检查失败: ${errorDetail(error)}`);
    }
  }

  hideOverlay(): void {
    if (!this._isOverlayShown || this._isGone()) return;
    this._isOverlayShown = false;
    this._onChange();
  }

  /** "去设置": the overlay stays up, so that it can go once the permission is granted there. */
  async openAppSettings(): Promise<void> {
    let failure: unknown;
    try {
      if (await this._settings.open()) return;
      failure = new Error('无法打开系统设置');
    } catch (error) {
      failure = error;
    }
    Log.d(`打开设置失败: ${errorDetail(failure)}`);
    if (!this._isGone()) MessageUtils.showToastWhite('请手动前往系统设置开启录音权限');
  }

  private showOverlay(): void {
    if (this._isGone() || this._isOverlayShown) return;
    this._isOverlayShown = true;
    this._onChange();
  }
}
