import '@/platform/app_settings/facility';
import '@/platform/lifecycle/facility';
import '@/platform/permissions/facility';
import '@/platform/image_picker/facility';
import { platform } from '@/platform/platform';
import { isMounted, type RouteScope } from '@/router/route_context';
import { MessageUtils } from '@/utils/message_utils';

/** The facilities of a page that picks pictures behind the permission card. */
export function picturePageDeps() {
  return {
    permissions: platform.permissions,
    picker: platform.imagePicker,
    appSettings: platform.appSettings,
    lifecycle: platform.lifecycle,
    messages: MessageUtils,
  };
}

/** A page for the signed-in user: nobody signed in, the login page takes its place. */
export function signedInScreen(scope: RouteScope) {
  return {
    isShown: () => isMounted(scope),
    leave: () => scope.navigator.removeRoute(scope.entry),
    openLogin: () => {
      void scope.navigator.push('/login');
      scope.navigator.removeRoute(scope.entry);
    },
  };
}
