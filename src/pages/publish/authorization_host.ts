import { isMounted, type RouteScope } from '@/router/route_context';
import type { AuthorizationHost } from './account_authorization';
import { QrCodeAuthDialog } from './widgets/qr_code_auth_dialog';

/** Authorisations started from a page: its navigator opens the password page and the QR sheet. */
export function authorizationHost(scope: RouteScope): AuthorizationHost {
  return {
    openPasswordPage: (extra) => scope.navigator.push('/platform_password', extra),
    showQrSheet: (response, platformName, onSuccess, renew) =>
      QrCodeAuthDialog.show(scope, onSuccess, response.operationId, platformName, response.qrCode, { renew }),
    isShown: () => isMounted(scope),
  };
}
