/*
 * Tracks the states of the camera, microphone and photos permissions and decides what a tap on
 * each row does. `start` begins the first load and re-reads whenever the app resumes; a read
 * replaces the whole status map and notifies the page. A tap follows the stored status to either a
 * dialog or a system request, and the dialogs lead to the settings, after which a delayed read
 * picks up changes.
 */
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { MediaLibraryPermission } from '@/platform/media_library/types';
import { hasAccess, type PermissionStatus, type Permissions } from '@/platform/permissions/types';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';

export type PermissionRowKind = 'camera' | 'microphone' | 'photos';

export interface PermissionInfo {
  readonly permission: PermissionRowKind;
  readonly name: string;
  readonly description: string;
}

/**
 * The order here is both the order of the rows on the page and the order in which `readAll` asks
 * for them. `name` also goes into the text of the refusal dialog.
 */
export const PERMISSION_ROWS: readonly PermissionInfo[] = [
  { permission: 'camera', name: '相机权限', description: '用于拍摄照片，上传头像' },
  { permission: 'microphone', name: '麦克风权限', description: '用于录制音频，定制声音' },
  { permission: 'photos', name: '相册权限', description: '用于访问相册中的图片和视频' },
];

/** The chip of a row: its label, its look, and whether "点击设置" shows under it. */
export function statusChip(status: PermissionStatus | undefined): {
  label: string;
  tone: 'granted' | 'denied' | 'restricted' | 'unknown';
  showsSettingsHint: boolean;
} {
  // The default also takes `undefined`, which `statusOf` returns for a row that has no status yet,
  // so such a row reads '未知'.
  switch (status) {
    case 'granted':
      return { label: '已授权', tone: 'granted', showsSettingsHint: false };
    case 'denied':
      return { label: '已拒绝', tone: 'denied', showsSettingsHint: true };
    case 'permanentlyDenied':
      return { label: '永久拒绝', tone: 'denied', showsSettingsHint: true };
    case 'restricted':
      return { label: '受限制', tone: 'restricted', showsSettingsHint: false };
    default:
      return { label: '未知', tone: 'unknown', showsSettingsHint: false };
  }
}

const SETTINGS_RECHECK_MS = 1000;

export interface AppPermissionsDeps {
  permissions: Permissions;
  mediaLibrary: { requestPermission(): Promise<MediaLibraryPermission> };
  appSettings: { open(): Promise<boolean> };
  lifecycle: AppLifecycle;
  messages: { showToast(message: string): void; showError(message: string): void };
  screen: {
    isShown(): boolean;
    /** The dialog with "取消" and "去设置" (which runs `onOpenSettings`). */
    showPermissionDialog(title: string, message: string, onOpenSettings: () => void): void;
  };
}

export type AppPermissionsStatus = 'loading' | 'ready';
type Statuses = ReadonlyMap<PermissionRowKind, PermissionStatus>;

/** Camera, microphone and photos: their states, requests and the way to the system settings. */
export class AppPermissionsController extends Controller {
  private _status: AppPermissionsStatus = 'loading';
  /**
   * Replaced as a whole and not edited in place: `show` and `setOne` both assign another map
   * before notifying.
   */
  private _statuses: Statuses = new Map();
  private _stopLifecycle: (() => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _deps: AppPermissionsDeps) {
    super();
  }

  get status(): AppPermissionsStatus {
    return this._status;
  }

  statusOf(kind: PermissionRowKind): PermissionStatus | undefined {
    return this._statuses.get(kind);
  }

  /**
   * The observer is added before the first load starts, so a resume during that load is noticed
   * too.
   */
  override start(): void {
    this._stopLifecycle = this._deps.lifecycle.addObserver((state) => {
      if (state === 'resumed') void this.refresh();
    });
    void this.load();
  }

  protected override onDispose(): void {
    this._stopLifecycle?.();
    // Clearing an undefined timer does nothing, so this also holds when the settings were never
    // opened.
    clearTimeout(this._timer);
  }

  async load(): Promise<void> {
    try {
      this.show(await this.readAll());
    } catch {
      this._deps.messages.showError('获取权限状态失败');
    }
    // Reached after success and failure alike, so the page leaves its spinner even when no status
    // could be shown.
    this._status = 'ready';
    this.notifyListeners();
  }

  /** A later read, without the spinner; of overlapping reads the one that ends last is shown. */
  async refresh(): Promise<void> {
    try {
      const statuses = await this.readAll();
      // Asked after the await, because the page may have gone while the statuses were being read.
      if (this._deps.screen.isShown()) this.show(statuses);
    } catch (error) {
      Log.e(`刷新权限状态失败: ${errorDetail(error)}`);
    }
  }

  /**
   * Taps are ignored until the first load ends. After that, a row that is denied, restricted or
   * without a status goes on to a request.
   */
  async tap(row: PermissionInfo): Promise<void> {
    if (this._status === 'loading') return;
    const status = this._statuses.get(row.permission);
    if (status === 'granted') {
      this.showDialog('权限已授权', '该权限已授权，如需修改可在系统设置中进行管理。');
    } else if (status === 'permanentlyDenied') {
      this.showRefusedDialog(row);
    } else {
      await this.request(row);
    }
  }

  /**
   * A failed call and a false answer end alike, with the hint to open the settings by hand.
   */
  async openAppSettings(): Promise<void> {
    let opened = false;
    try {
      opened = await this._deps.appSettings.open();
    } catch (error) {
      Log.e(`打开设置失败: ${errorDetail(error)}`);
    }
    if (!opened) {
      if (this._deps.screen.isShown()) this._deps.messages.showError('请手动前往系统设置开启相关权限');
      return;
    }
    // Keeps at most one recheck pending. If the settings open at 0 ms and again at 600 ms, the
    // read due at 1000 ms is dropped and one runs at 1600 ms.
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      if (this._deps.screen.isShown()) void this.refresh();
    }, SETTINGS_RECHECK_MS);
  }

  private async request(row: PermissionInfo): Promise<void> {
    const { permissions, mediaLibrary, messages } = this._deps;
    try {
      if (row.permission === 'photos') {
        const result = await mediaLibrary.requestPermission();
        Log.d(`Debug消息,当前相册请求权限结果: ${result}`);
        // Access to part of the library counts as granted, in line with `readAll`.
        if (result === 'authorized' || result === 'limited') {
          this.setOne('photos', 'granted');
          messages.showToast('权限已授权');
        } else {
          this.showRefusedDialog(row);
        }
        // A refusal sets no status of its own, so this read is what updates the row; after a grant
        // it replaces the value set above.
        await this.refresh();
        return;
      }
      // The answer goes straight to the row. A status that is neither granted nor refused changes
      // the chip without a toast or dialog.
      const status = await permissions.request(row.permission);
      this.setOne(row.permission, status);
      if (status === 'granted') messages.showToast('权限已授权');
      else if (status === 'denied' || status === 'permanentlyDenied') this.showRefusedDialog(row);
    } catch (error) {
      Log.e(`权限请求失败: ${errorDetail(error)}`);
      messages.showError('权限请求失败');
    }
  }

  private showRefusedDialog(row: PermissionInfo): void {
    this.showDialog('开启相关权限', `需要访问您的${row.name}才能使用相关功能`);
  }

  private showDialog(title: string, message: string): void {
    this._deps.screen.showPermissionDialog(title, message, () => void this.openAppSettings());
  }

  /**
   * Reads the rows one after another and catches errors per row, so one failing read marks that
   * row 'restricted' and leaves the others intact. For photos, storage is asked only if the photos
   * status gives no access: denied photos with accessible storage yields 'granted', while a
   * storage read that throws yields 'restricted'.
   */
  private async readAll(): Promise<Statuses> {
    const { permissions } = this._deps;
    const statuses = new Map<PermissionRowKind, PermissionStatus>();
    for (const row of PERMISSION_ROWS) {
      try {
        let status = await permissions.status(row.permission);
        if (row.permission === 'photos') {
          // Access to some photos is access; so is the older storage permission.
          if (hasAccess(status) || hasAccess(await permissions.status('storage'))) status = 'granted';
        }
        statuses.set(row.permission, status);
      } catch {
        statuses.set(row.permission, 'restricted');
      }
    }
    return statuses;
  }

  private show(statuses: Statuses): void {
    this._statuses = statuses;
    this.notifyListeners();
  }

  private setOne(kind: PermissionRowKind, status: PermissionStatus): void {
    // The copy keeps the other rows' statuses.
    const next = new Map(this._statuses);
    next.set(kind, status);
    this._statuses = next;
    this.notifyListeners();
  }
}
