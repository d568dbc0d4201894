import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { Permissions } from '@/platform/permissions/types';
import { isGivenNow } from './permission_checks';

export type PermissionCardKind = 'camera' | 'photos';

export interface PermissionCardDeps {
  permissions: Permissions;
  appSettings: { open(): Promise<boolean> };
  lifecycle: AppLifecycle;
  isShown(): boolean;
  /** Says the system settings did not open (each page keeps its own toast). */
  showNotOpened(message: string): void;
}

/**
 * The "开启相关权限" card of a page that picks pictures: shown after a refusal, gone once the
 * permission is given (checked again when the app comes back from the system settings).
 */
export class PermissionCard {
  private _kind: PermissionCardKind | null = null;
  private _stopLifecycle: (() => void) | null = null;

  /** `onChange` runs after each change of the card, for its page's holder to notify. */
  constructor(
    private readonly _deps: PermissionCardDeps,
    private readonly _onChange: () => void,
  ) {}

  get isShown(): boolean {
    return this._kind !== null;
  }

  /** Starts listening for the app's return from the system settings; `dispose` stops it. */
  watch(): void {
    this._stopLifecycle ??= this._deps.lifecycle.addObserver((state) => {
      if (state === 'resumed') void this.recheck();
    });
  }

  dispose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = null;
  }

  show(kind: PermissionCardKind): void {
    this.set(kind);
  }

  hide(): void {
    this.set(null);
  }

  async openAppSettings(): Promise<void> {
    let opened = false;
    try {
      opened = await this._deps.appSettings.open();
    } catch {
      opened = false;
    }
    if (!opened && this._deps.isShown()) this._deps.showNotOpened('请手动前往系统设置开启相关权限');
  }

  private async recheck(): Promise<void> {
    const kind = this._kind;
    if (!kind) return;
    if ((await isGivenNow(this._deps.permissions, kind)) && this._kind === kind) this.set(null);
  }

  private set(kind: PermissionCardKind | null): void {
    if (this._kind === kind) return;
    this._kind = kind;
    this._onChange();
  }
}
