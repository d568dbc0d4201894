import type { AuthorizationResponse } from '@/models/authorization';
import type { PublishService } from '@/services/publish_service';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { MessageUtils } from '@/utils/message_utils';

export const QR_POLL_MS = 3000;
/** A code is polled this long; then it counts as expired and a new one can be asked for. */
export const QR_LIFETIME_MS = 3 * 60 * 1000;

export type QrAuthStatus = 'waiting' | 'scanned' | 'expired' | 'renewing' | 'ended';

export interface QrAuthOptions {
  /** Runs once, after "授权成功", when the server reports the authorisation done. */
  readonly onSuccess: () => void;
  /** Closes the sheet. */
  readonly close: () => void;
  /** Asks the server for a fresh code; absent: an expired sheet can only be closed. */
  readonly renew?: () => Promise<AuthorizationResponse | null>;
}

/**
 * The QR authorisation sheet's state. It asks for the operation's state 3 s after opening and
 * then 3 s after each answer (never two requests at once), for at most `QR_LIFETIME_MS`;
 * "SCAN" marks the code scanned, "SUCCESS" ends with the success action, "FAILED"/"ERROR"
 * end with an error toast. Failed polls are ignored; closing stops everything at once.
 */
export class QrAuthController extends Controller {
  private _status: QrAuthStatus = 'waiting';
  private _operationId: string;
  private _qrCode: string;
  private _pollTimer: ReturnType<typeof setTimeout> | undefined;
  private _expiryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Each code gets a number; an answer about an older code is ignored. */
  private _generation = 0;

  constructor(
    private readonly _service: Pick<PublishService, 'checkAuthorizationResult'>,
    operationId: string,
    qrCode: string,
    private readonly _options: QrAuthOptions,
  ) {
    super();
    this._operationId = operationId;
    this._qrCode = qrCode;
  }

  get status(): QrAuthStatus {
    return this._status;
  }

  get qrCode(): string {
    return this._qrCode;
  }

  get isScanned(): boolean {
    return this._status === 'scanned';
  }

  get canRenew(): boolean {
    return this._options.renew !== undefined;
  }

  /** Whether the sheet still polls (or waits for a poll's answer). */
  get isActive(): boolean {
    return this._status === 'waiting' || this._status === 'scanned';
  }

  override start(): void {
    this.begin();
  }

  /** The close icon and the back button: no toast, no success action. */
  close(): void {
    this.end();
    this._options.close();
  }

  /** "刷新二维码": a new code and a new lifetime; without a renewal the sheet closes. */
  async renew(): Promise<void> {
    const renew = this._options.renew;
    if (this._status !== 'expired') return;
    if (!renew) {
      this.close();
      return;
    }
    this.setStatus('renewing');
    let fresh: AuthorizationResponse | null = null;
    try {
      fresh = await renew();
    } catch (error) {
      Log.e(`刷新二维码失败: ${errorDetail(error)}`);
    }
    // Closed while the new code was on its way.
    if (this.isDisposed || (this._status as QrAuthStatus) !== 'renewing') return;
    if (!fresh) {
      this.setStatus('expired');
      return;
    }
    this._operationId = fresh.operationId;
    this._qrCode = fresh.qrCode;
    this.begin();
  }

  protected override onDispose(): void {
    this.end();
  }

  private begin(): void {
    this._generation++;
    this.setStatus('waiting');
    this.clearTimers();
    this.schedulePoll();
    const generation = this._generation;
    this._expiryTimer = setTimeout(() => {
      if (generation !== this._generation || !this.isActive) return;
      this.clearTimers();
      this.setStatus('expired');
    }, QR_LIFETIME_MS);
  }

  private schedulePoll(): void {
    const generation = this._generation;
    this._pollTimer = setTimeout(() => void this.poll(generation), QR_POLL_MS);
  }

  private async poll(generation: number): Promise<void> {
    if (this.isDisposed || generation !== this._generation || !this.isActive) return;
    let answer: Awaited<ReturnType<PublishService['checkAuthorizationResult']>> | null = null;
    try {
      answer = await this._service.checkAuthorizationResult(this._operationId);
    } catch (error) {
      Log.e(`授权状态查询失败: ${errorDetail(error)}`);
    }
    // Closed, renewed or expired meanwhile: only a final answer about this code still counts.
    if (this.isDisposed || generation !== this._generation) return;
    const result = answer?.success ? answer.data : undefined;
    if (result?.isSuccess) {
      this.end();
      MessageUtils.showToast('授权成功');
      this._options.close();
      this._options.onSuccess();
      return;
    }
    if (result?.isFailed) {
      this.end();
      MessageUtils.showError('授权失败，请重试');
      this._options.close();
      return;
    }
    if (!this.isActive) return;
    if (result?.isScan && this._status !== 'scanned') this.setStatus('scanned');
    this.schedulePoll();
  }

  private end(): void {
    this._generation++;
    this.clearTimers();
    this._status = 'ended';
  }

  private clearTimers(): void {
    clearTimeout(this._pollTimer);
    clearTimeout(this._expiryTimer);
    this._pollTimer = undefined;
    this._expiryTimer = undefined;
  }

  private setStatus(status: QrAuthStatus): void {
    this._status = status;
    this.notifyListeners();
  }
}

/** The picture of a "data:image" QR text whose Base64 part decodes; null for anything else. */
export function qrPictureSource(qrCode: string): string | null {
  if (!qrCode.startsWith('data:image')) return null;
  const comma = qrCode.lastIndexOf(',');
  if (comma < 0) return null;
  const payload = qrCode.slice(comma + 1).replace(/\s+/g, '');
  if (payload === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload) || payload.length % 4 === 1) return null;
  try {
    atob(payload);
  } catch {
    return null;
  }
  return `${qrCode.slice(0, comma + 1)}${payload}`;
}
