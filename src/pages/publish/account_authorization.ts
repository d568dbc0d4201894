import type { AuthorizationResponse } from '@/models/authorization';
import type { PublishService } from '@/services/publish_service';
import { MessageUtils } from '@/utils/message_utils';

/** Douyin asks for the platform password before its QR code; it is told by its display name. */
export const PASSWORD_PLATFORM = '抖音';

export type AuthorizationService = Pick<PublishService, 'createAuthorization'>;

/** What starting an authorisation needs of the page that starts it. */
export interface AuthorizationHost {
  /** Opens "/platform_password"; resolves with what the page popped. */
  openPasswordPage(extra: Record<string, unknown>): Promise<unknown>;
  /** Opens the QR sheet over the page. */
  showQrSheet(
    response: AuthorizationResponse,
    platformName: string,
    onSuccess: () => void,
    renew: () => Promise<AuthorizationResponse | null>,
  ): void;
  /** Whether the page is still shown. */
  isShown(): boolean;
}

export interface AuthorizationTarget {
  /** The platform's display name. */
  readonly platform: string;
  readonly platformCode: string;
  /** The account to authorise again; absent: a new account. */
  readonly accountId?: string;
}

/**
 * Starts authorising an account: for Douyin through the password page (which opens the QR sheet
 * itself), for the others by asking the server for a QR code and showing it. `onAuthorised`
 * runs once the authorisation has succeeded, told whether it went through the password page.
 */
export async function startAuthorization(
  service: AuthorizationService,
  host: AuthorizationHost,
  target: AuthorizationTarget,
  onAuthorised: (viaPassword: boolean) => void,
): Promise<void> {
  const { platform, platformCode, accountId } = target;
  if (platform === PASSWORD_PLATFORM) {
    const extra: Record<string, unknown> =
      accountId === undefined
        ? { platform, platformCode }
        : { platform, platformCode, accountId, isReauthorize: true };
    if ((await host.openPasswordPage(extra)) === true) onAuthorised(true);
    return;
  }
  const request = () =>
    service.createAuthorization('', platformCode, {
      accountId,
      type: accountId === undefined ? 'create' : 'update',
    });
  MessageUtils.showNonCancelableLoading();
  const response = await request();
  MessageUtils.dismissNonCancelableLoading();
  if (!response.success || !response.data) {
    MessageUtils.showError(response.message);
    return;
  }
  if (!host.isShown()) return;
  // An expired code is replaced by a new one of the same kind of authorisation.
  const renew = async () => {
    const fresh = await request();
    if (fresh.success && fresh.data) return fresh.data;
    MessageUtils.showError(fresh.message);
    return null;
  };
  host.showQrSheet(response.data, platform, () => onAuthorised(false), renew);
}
