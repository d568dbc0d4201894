/*
 * Collects a feedback message and sends it as a single request. Pictures come from the gallery
 * after a permission check, up to a fixed limit, and stay local until submit. Submitting needs
 * only a description; while it runs the status blocks a second send, and a success closes the page
 * after a pause. Each later step that touches the screen first asks whether the page is still
 * shown.
 */
import type { ApiResponse } from '@/network/api_response';
import type { LocalFile } from '@/platform/files/local_file';
import type { ImagePicker } from '@/platform/image_picker/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { Permissions } from '@/platform/permissions/types';
import type { FeedbackMessage } from '@/services/setting_service';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { PermissionCard } from './permission_card';
import { checkPhotos } from './permission_checks';
import type { ProgressHandle } from './setting_controller';

/**
 * The first entry is the type selected when the page opens.
 */
export const FEEDBACK_TYPES = ['功能建议', '素材建议', 'BUG反馈'] as const;
/**
 * The toast in pickFromGallery spells this number out, so the two must change together.
 */
export const MAX_PICTURES = 6;
export const CONTACT_MAX_LENGTH = 50;
const CLOSE_DELAY_MS = 1500;
const PICK_SIZE = 512;
const PICK_QUALITY = 80;

export interface FeedbackDeps {
  /** Whether someone is signed in; feedback belongs to an account. */
  isLoggedIn: () => boolean;
  service: { submitFeedback(message: FeedbackMessage): Promise<ApiResponse<unknown>> };
  permissions: Permissions;
  picker: ImagePicker;
  appSettings: { open(): Promise<boolean> };
  lifecycle: AppLifecycle;
  messages: { showToast(message: string): void };
  screen: {
    isShown(): boolean;
    leave(): void;
    openLogin(): void;
    showProgress(text: string): ProgressHandle;
  };
  wait?: (ms: number) => Promise<void>;
}

export type FeedbackStatus = 'idle' | 'submitting';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A feedback message: a type, a description, up to six pictures and a contact. */
export class FeedbackController extends Controller {
  private _status: FeedbackStatus = 'idle';
  private _type: string = FEEDBACK_TYPES[0];
  private _description = '';
  private _contact = '';
  /**
   * Replaced with a new array on each change and not edited in place, so a list handed out earlier
   * stays as it was.
   */
  private _images: LocalFile[] = [];
  private readonly _card: PermissionCard;

  constructor(private readonly _deps: FeedbackDeps) {
    super();
    // The card reports failures to open the settings through this page's plain toast and forwards
    // its changes to the listeners.
    this._card = new PermissionCard(
      { ..._deps, isShown: () => _deps.screen.isShown(), showNotOpened: (m) => _deps.messages.showToast(m) },
      () => this.notifyListeners(),
    );
  }

  get status(): FeedbackStatus {
    return this._status;
  }

  get type(): string {
    return this._type;
  }

  get description(): string {
    return this._description;
  }

  get contact(): string {
    return this._contact;
  }

  get images(): readonly LocalFile[] {
    return this._images;
  }

  get isPermissionCardShown(): boolean {
    return this._card.isShown;
  }

  override start(): void {
    // Signed-out users are sent to the login page and the permission card is not watched.
    if (!this._deps.isLoggedIn()) {
      this._deps.screen.openLogin();
      return;
    }
    this._card.watch();
  }

  protected override onDispose(): void {
    this._card.dispose();
  }

  setType(type: string): void {
    if (type === this._type) return;
    this._type = type;
    this.notifyListeners();
  }

  setDescription(value: string): void {
    this._description = value;
    this.notifyListeners();
  }

  setContact(value: string): void {
    // Only the contact is cut to a length; the description is stored as typed.
    this._contact = value.slice(0, CONTACT_MAX_LENGTH);
    this.notifyListeners();
  }

  removeImage(index: number): void {
    // An index outside the list is ignored, without a redraw.
    if (index < 0 || index >= this._images.length) return;
    this._images = this._images.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  hidePermissionCard(): void {
    this._card.hide();
  }

  /** The settings that did not open say so in the plain toast. */
  openAppSettings(): Promise<void> {
    return this._card.openAppSettings();
  }

  async pickFromGallery(): Promise<void> {
    const { messages, permissions, picker } = this._deps;
    // Checked before asking for permission, so a full list does not open the chooser.
    if (this._images.length >= MAX_PICTURES) {
      messages.showToast('最多只能上传6张图片');
      return;
    }
    try {
      const check = await checkPhotos(permissions);
      // Only a refusal shows the card; other results short of granted stop without a message.
      if (check === 'refused') this._card.show('photos');
      if (check !== 'granted') return;
      const picture = await picker.pick('gallery', {
        maxWidth: PICK_SIZE,
        maxHeight: PICK_SIZE,
        quality: PICK_QUALITY,
      });
      // Nothing was picked, or the page was closed while the chooser was open.
      if (!picture || this.isDisposed) return;
      // A second chooser may have finished meanwhile: the limit still holds.
      if (this._images.length >= MAX_PICTURES) return;
      // With five pictures and two choosers open, the first result makes six and the second is
      // dropped by the check above.
      this._images = [...this._images, picture];
      this.notifyListeners();
    } catch {
      messages.showToast('选择图片失败，请稍后重试');
    }
  }

  async submit(): Promise<void> {
    if (this._status === 'submitting') return;
    const { service, messages, screen } = this._deps;
    const wait = this._deps.wait ?? sleep;
    const feedback = this._description.trim();
    // A description made up of spaces counts as empty.
    if (feedback === '') {
      messages.showToast('请填写问题描述');
      return;
    }
    this.setStatus('submitting');
    let progress: ProgressHandle | null = null;
    // Set just before leaving, so the finally block does not put a closing page back to idle.
    let closed = false;
    try {
      progress = screen.showProgress('提交中...');
      const contact = this._contact.trim();
      // An empty contact and an empty picture list are left out of the message altogether. The
      // pictures are copied, so removing one during the send does not alter the list being sent.
      const response = await service.submitFeedback({
        feedback,
        type: this._type,
        ...(contact === '' ? {} : { contact }),
        ...(this._images.length > 0 ? { images: [...this._images] } : {}),
      });
      if (screen.isShown()) progress.close();
      if (response.success) {
        messages.showToast('反馈提交成功，感谢您的建议！');
        // The status is still submitting during this pause, so another tap cannot send the message
        // twice.
        await wait(CLOSE_DELAY_MS);
        if (screen.isShown()) {
          closed = true;
          screen.leave();
        }
        return;
      }
      messages.showToast(response.message);
    } catch (error) {
      // progress is still null if showing the dialog itself failed.
      if (screen.isShown()) progress?.close();
      messages.showToast('提交失败，请稍后重试');
      // The user sees a general text; the details go to the log.
      Log.e(`提交反馈异常: ${errorDetail(error)}`);
    } finally {
      if (!closed && screen.isShown()) this.setStatus('idle');
    }
  }

  private setStatus(status: FeedbackStatus): void {
    if (this._status === status) return;
    this._status = status;
    this.notifyListeners();
  }
}
