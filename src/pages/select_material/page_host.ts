/*
 * Binds one route's scope to the calls through which the material page reaches navigation, toasts,
 * loading layers and dialogs. Closing and replacing act on the scope's own entry, while the upload
 * overlay and the video sheet are opened with the scope itself. A video preview takes an address
 * as it is, but a local file is first given a temporary object address.
 */
import type { LocalFile } from '@/platform/files/local_file';
import { isMounted, type RouteScope } from '@/router/route_context';
import { MessageUtils } from '@/utils/message_utils';
import { LoadingOverlayHelper } from '@/widgets/loading_overlay';
import { SimpleVideoPreview } from '@/widgets/simple_video_preview';
import { askDigitalHumanName } from './name_dialog';
import type { SelectMaterialHost } from './select_material_host';

async function previewVideo(scope: RouteScope, source: string | LocalFile): Promise<void> {
  if (typeof source === 'string') {
    await SimpleVideoPreview.bottomSheet(scope, source);
    return;
  }
  // The album's file plays from an object address, let go once the sheet has closed.
  const address = URL.createObjectURL(await source.blob());
  // The sheet is awaited inside the try, so the address outlives playback and is let go on failure
  // too; an address never revoked would hold the file's data for as long as the document lives.
  try {
    await SimpleVideoPreview.bottomSheet(scope, address);
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** The material page's host over the app's kit: toasts, the overlay, the loader, its own entry. */
export function pageHost(scope: RouteScope): SelectMaterialHost {
  const { navigator, entry } = scope;
  return {
    isShown: () => isMounted(scope),
    close: (result) => navigator.close(entry, result),
    replace: (path, extra) => {
      // The page's own entry is named as the one to replace.
      navigator.replace(path, extra, entry);
    },
    push: (path, extra) => {
      // The promise is dropped, so what the pushed page closes with does not come back to the
      // caller.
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
    askName: () => askDigitalHumanName(navigator),
    previewVideo: (source) => {
      void previewVideo(scope, source);
    },
  };
}
