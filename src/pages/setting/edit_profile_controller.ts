/*
 * Holds the state behind profile editing: a newly chosen avatar, the typed name and a status the
 * page draws from. A picture passes a permission check, the picker and the crop screen before it
 * is kept, and nothing is uploaded until save. Saving sends the avatar first and the name second,
 * then leaves the page after a short pause. Because the page can vanish during any of these waits,
 * the code asks whether it is still shown or disposed before it navigates or stores a picture.
 * Changes reach the page through notifyListeners.
 */
import type { LocalFile } from '@/platform/files/local_file';
import type { ImagePicker, ImageSource } from '@/platform/image_picker/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { Permissions } from '@/platform/permissions/types';
import type { AuthProvider } from '@/providers/auth_provider';
import { Controller } from '@/utils/controller';
import { errorText } from '@/utils/error_text';
import { PermissionCard } from './permission_card';
import { checkCamera, checkPhotos } from './permission_checks';

/** Longest account name the field takes. */
export const NAME_MAX_LENGTH = 20;
/**
 * Time the closing toast stays up before the page leaves.
 */
const CLOSE_DELAY_MS = 1000;

export interface EditProfileScreen {
  isShown(): boolean;
  /** Closes the page without asking. */
  leave(): void;
  /** Nobody signed in: the login page takes this page's place. */
  openLogin(): void;
  confirm(title: string, confirmLabel: string, content: string): Promise<boolean>;
  /** The square crop screen; null when the user leaves it. */
  crop(file: LocalFile): Promise<LocalFile | null>;
}

export interface EditProfileDeps {
  auth: Pick<AuthProvider, 'user' | 'isLoggedIn' | 'error' | 'uploadAvatar' | 'saveUserInfo'>;
  permissions: Permissions;
  picker: ImagePicker;
  appSettings: { open(): Promise<boolean> };
  lifecycle: AppLifecycle;
  messages: {
    showToast(message: string): void;
    showError(message: string): void;
    showNonCancelableLoading(message?: string): void;
    dismissNonCancelableLoading(): void;
  };
  screen: EditProfileScreen;
  /**
   * Replaces the real timer, for example in tests; without it sleep is used.
   */
  wait?: (ms: number) => Promise<void>;
}

export type EditProfileStatus = 'idle' | 'processingImage' | 'saving';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The avatar (camera or gallery, cropped square) and the account name, saved together. */
export class EditProfileController extends Controller {
  private _status: EditProfileStatus = 'idle';
  private _name: string;
  private readonly _originalName: string;
  /**
   * Null means no unsaved picture, in which case the page shows the account's avatar.
   */
  private _selectedImage: LocalFile | null = null;
  private readonly _card: PermissionCard;

  constructor(private readonly _deps: EditProfileDeps) {
    super();
    // The card keeps its own visibility; its callback passes changes on to this controller's
    // listeners.
    this._card = new PermissionCard(
      { ..._deps, isShown: () => _deps.screen.isShown(), showNotOpened: (m) => _deps.messages.showError(m) },
      () => this.notifyListeners(),
    );
    // Cut to the same length as the field, so a longer stored name does not count as an edit when
    // the page has only just opened.
    this._originalName = (_deps.auth.user?.name ?? '').slice(0, NAME_MAX_LENGTH);
    this._name = this._originalName;
  }

  get status(): EditProfileStatus {
    return this._status;
  }

  get name(): string {
    return this._name;
  }

  get selectedImage(): LocalFile | null {
    return this._selectedImage;
  }

  get avatarUrl(): string {
    return this._deps.auth.user?.avatar ?? '';
  }

  get isPermissionCardShown(): boolean {
    return this._card.isShown;
  }

  override start(): void {
    // Without a signed-in user the login page takes over and the permission card is not watched.
    if (!this._deps.auth.isLoggedIn) {
      this._deps.screen.openLogin();
      return;
    }
    this._card.watch();
  }

  protected override onDispose(): void {
    this._card.dispose();
  }

  setName(value: string): void {
    // slice counts UTF-16 units, as the input's maxLength does, so an emoji can use two of the 20.
    const name = value.slice(0, NAME_MAX_LENGTH);
    if (name === this._name) return;
    this._name = name;
    this.notifyListeners();
  }

  hidePermissionCard(): void {
    this._card.hide();
  }

  /** The settings that did not open say so in the red toast. */
  openAppSettings(): Promise<void> {
    return this._card.openAppSettings();
  }

  takePhoto(): Promise<void> {
    return this.pick('camera');
  }

  pickFromGallery(): Promise<void> {
    return this.pick('gallery');
  }

  hasUnsavedChanges(): boolean {
    // The typed name is compared trimmed: with the original "Ann", typing "Ann  " is no change.
    return this._selectedImage !== null || this._name.trim() !== this._originalName;
  }

  /** Back: leaves at once without changes, else after "放弃". */
  async back(): Promise<void> {
    // Leaving is ignored during a save, which closes the page by itself when it succeeds.
    if (this._status === 'saving') return;
    if (this.hasUnsavedChanges()) {
      const discard = await this._deps.screen.confirm('放弃更改', '放弃', '您有未保存的更改，确定要放弃吗？');
      if (!discard) return;
    }
    // The page may have gone while the question was open.
    if (this._deps.screen.isShown()) this._deps.screen.leave();
  }

  async save(): Promise<void> {
    // A second tap while a save is running does nothing.
    if (this._status === 'saving') return;
    const { auth, messages, screen } = this._deps;
    const wait = this._deps.wait ?? sleep;
    const name = this._name.trim();
    if (name === '') {
      messages.showToast('账号名称不能为空');
      return;
    }
    this.setStatus('saving');
    // Tracks whether the loading overlay is up, so that the catch branch dismisses it only if it
    // has not been dismissed already.
    let loading = false;
    try {
      const image = this._selectedImage;
      const user = auth.user;
      // With no user there is nothing to compare against, so the name counts as unchanged.
      const nameChanged = user !== undefined && name !== user.name;
      if (!image && !nameChanged) {
        messages.showToast('未更改');
        await wait(CLOSE_DELAY_MS);
        if (screen.isShown()) screen.leave();
        return;
      }
      messages.showNonCancelableLoading('保存中...');
      loading = true;
      if (image) {
        // A failed upload ends the save before the name is sent; the picture stays selected for
        // another try.
        if (!(await auth.uploadAvatar(image))) {
          messages.dismissNonCancelableLoading();
          loading = false;
          messages.showToast(`头像上传失败：${auth.error ?? '未知错误'}`);
          return;
        }
        // Uploaded: a later retry after a failed name save must not send it again.
        if (this._selectedImage === image) this._selectedImage = null;
        // With the selection cleared, the avatar falls back to the account's URL, so the page has
        // to redraw.
        this.notifyListeners();
      }
      // An unchanged name needs no request and counts as success.
      const ok = nameChanged ? await auth.saveUserInfo(name) : true;
      messages.dismissNonCancelableLoading();
      loading = false;
      if (!ok) {
        messages.showToast(`保存失败：${auth.error ?? '请稍后重试'}`);
        return;
      }
      messages.showToast(
        image && nameChanged ? '头像和名称保存成功' : image ? '头像保存成功' : '名称保存成功',
      );
      await wait(CLOSE_DELAY_MS);
      if (screen.isShown()) screen.leave();
    } catch {
      if (loading) messages.dismissNonCancelableLoading();
      messages.showToast('保存失败，请稍后重试');
    } finally {
      // Also runs after the early returns above, so a failed save makes the button usable again.
      if (screen.isShown()) this.setStatus('idle');
    }
  }

  private async pick(source: ImageSource): Promise<void> {
    if (this._status !== 'idle') return;
    const { permissions, picker, messages, screen } = this._deps;
    // The status is still idle during the permission check; the processing state starts once
    // access is granted.
    const check = source === 'camera' ? await checkCamera(permissions) : await checkPhotos(permissions);
    // Only a refusal brings up the card. Other results short of granted end quietly.
    if (check === 'refused') this._card.show(source === 'camera' ? 'camera' : 'photos');
    if (check !== 'granted') return;
    this.setStatus('processingImage');
    try {
      const picture = await picker.pick(source, { quality: 90 });
      // The user may have left while the picker or the crop screen was open; a late picture is
      // then dropped.
      if (picture && !this.isDisposed) {
        const cropped = await this.crop(picture);
        if (cropped && !this.isDisposed) {
          this._selectedImage = cropped;
          this.notifyListeners();
        }
      }
    } catch (error) {
      messages.showError(`${source === 'camera' ? '拍照失败：' : '选择图片失败：'}${errorText(error)}`);
    } finally {
      if (screen.isShown()) this.setStatus('idle');
    }
  }

  private async crop(file: LocalFile): Promise<LocalFile | null> {
    // Null covers three endings: the file is missing, cropping failed, or the user left the crop
    // screen. The first two have already shown their message, so pick stays silent.
    if (!(await file.exists())) {
      this._deps.messages.showError('图片文件不存在');
      return null;
    }
    try {
      // The await is needed: without it a rejected crop would bypass this catch and surface in
      // pick.
      return await this._deps.screen.crop(file);
    } catch (error) {
      this._deps.messages.showError(`图片裁剪失败：${errorText(error)}`);
      return null;
    }
  }

  private setStatus(status: EditProfileStatus): void {
    // Setting the same status again does not redraw the page.
    if (this._status === status) return;
    this._status = status;
    this.notifyListeners();
  }
}
