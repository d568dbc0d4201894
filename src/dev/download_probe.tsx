/*
 * Exposes a download hook on a target object and shows the download's progress in a dialog pushed
 * over the current page. Each start creates its own Progress, which the download callback writes
 * and the dialog reads, so the two share no other state. The dialog stays up until the download
 * settles, and its cancel button acts on the shared service instance.
 */
import { useSyncExternalStore } from 'react';
import { AppRouter } from '@/router/app_router';
import { VideoDownloadService } from '@/services/video_download_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { DownloadProgressDialog } from '@/widgets/popups/download_progress_dialog';

class Progress extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  set value(value: number) {
    this._value = value;
    this.notifyListeners();
  }
}

function ProbeDialog({ progress }: { progress: Progress }) {
  // The snapshot is the notifier's version; the value itself is read during render.
  useSyncExternalStore(progress.subscribe, () => progress.version);
  return (
    <DownloadProgressDialog
      progress={progress.value}
      onCancel={() => {
        void VideoDownloadService.instance.cancelDownload();
        progress.value = 0;
      }}
    />
  );
}

/**
 * Development builds only: lets the end-to-end tests download a video the way the preview
 * page does, with the progress dialog over the open page, before that page exists.
 */
export function installDownloadProbe(target: object): void {
  Object.assign(target, {
    __appDownloads: {
      // As a getter inside the nested object it survives Object.assign, which copies that object
      // by reference, so each access asks the service afresh.
      get isDownloading() {
        return VideoDownloadService.instance.isDownloading;
      },
      async start(title: string | null, url: string): Promise<boolean> {
        const service = VideoDownloadService.instance;
        const progress = new Progress();
        const navigator = AppRouter.navigatorKey.currentState;
        const shown = navigator?.pushEntry({
          opaque: false,
          render: () => <ProbeDialog progress={progress} />,
        });
        try {
          return await service.downloadVideo(
            (fraction) => {
              progress.value = fraction;
            },
            title ?? undefined,
            url,
          );
        } finally {
          // Runs on success and on failure, so a rejected download still closes its dialog;
          // without a navigator nothing was pushed.
          if (shown) navigator?.removeRoute(shown.entry);
        }
      },
    },
  });
}
