/*
 * Binds one route's scope to the calls through which the material page reaches navigation, toasts,
 * loading layers, the name dialog and the full-screen preview. The preview is pushed as an entry
 * of its own, and its choices travel back through a callback instead of a route result.
 */
import { isMounted, type RouteScope } from '@/router/route_context';
import { MessageUtils } from '@/utils/message_utils';
import { LoadingOverlayHelper } from '@/widgets/loading_overlay';
import { MediaPreviewSelectPage } from './media_preview_page';
import { askDigitalHumanName } from './name_dialog';
import type { SelectMaterialHost } from './select_material_host';

/** The material page's host over the app's kit: toasts, the overlay, the loader, its own entry. */
export function pageHost(scope: RouteScope): SelectMaterialHost {
  const { navigator, entry } = scope;
  return {
    isShown: () => isMounted(scope),
    close: (result) => navigator.close(entry, result),
    replace: (path, extra) => {
      // Names this page's own entry as the one to replace.
      navigator.replace(path, extra, entry);
    },
    push: (path, extra) => {
      void navigator.push(path, extra);
    },
    toast: (text) => MessageUtils.showToast(text),
    toastWhite: (text) => MessageUtils.showToastWhite(text),
    showError: (text) => MessageUtils.showError(text),
    showLoading: (text) => MessageUtils.showNonCancelableLoading(text),
    hideLoading: () => MessageUtils.dismissNonCancelableLoading(),
    showUploadOverlay: (onCancel, progress, subtitle, title) =>
      LoadingOverlayHelper.show(scope, onCancel, progress, subtitle, title),
    updateUploadProgress: (progress) => LoadingOverlayHelper.updateProgress(progress),
    updateUploadTitle: (title) => LoadingOverlayHelper.updateTitle(title),
    hideUploadOverlay: () => LoadingOverlayHelper.hide(),
    // `selection` is the list held at the moment of opening, and the render closure keeps it.
    // Later changes flow one way, from the preview through `onChanged` to the opener, which has to
    // store each list it is handed.
    openPreview: (item, selection, maxCount, onChanged) => {
      navigator.pushEntry({
        opaque: true,
        render: () => (
          <MediaPreviewSelectPage
            item={item}
            selectedVideos={selection}
            maxSelectCount={maxCount}
            onSelectionChanged={onChanged}
          />
        ),
      });
    },
    askName: () => askDigitalHumanName(navigator),
  };
}
