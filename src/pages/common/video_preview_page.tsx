/*
 * Builds the preview's controller from the route's arguments, the platform, the providers and a
 * small set of page operations, then lays out what the controller reports. The controller reaches
 * the page only through the `screen` object, so navigation, the confirmation dialog and the error
 * view stay on this side. Rendering reads the controller's members directly and user actions
 * return to it as method calls. The bare facility imports are there for their side effects.
 */
import '@/platform/app_settings/facility';
import '@/platform/lifecycle/facility';
import '@/platform/temp_files/facility';
import '@/platform/media_library/facility';
import '@/platform/video/facility';
import { platform } from '@/platform/platform';
import { SoftwareVideoPlayer } from '@/platform/video/software_video_player';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { MaterialLibraryProvider } from '@/providers/material_library_provider';
import { useRead } from '@/providers/provider_scope';
import { TemplateProvider } from '@/providers/template_provider';
import { WorkProvider } from '@/providers/work_provider';
import { isMounted, useRouteScope } from '@/router/route_context';
import { VideoDownloadService } from '@/services/video_download_service';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { DownloadProgressDialog } from '@/widgets/popups/download_progress_dialog';
import { SeekBar } from '@/widgets/video/seek_bar';
import { VideoPreviewActionBar } from './video_preview_action_bar';
import { VideoPreviewController } from './video_preview_controller';
import { PreviewErrorView } from './video_preview_fallback_views';
import type { VideoPreviewInputs } from './video_preview_inputs';
import { VideoPreviewMedia } from './video_preview_media';
import styles from './video_preview_page.module.css';

/** The page takes exactly what the controller is built from: the route's arguments. */
export type VideoPreviewPageProps = VideoPreviewInputs;

/** The full-screen preview of one video or picture, with its own progress bar and actions. */
export function VideoPreviewPage(props: VideoPreviewPageProps) {
  // The scope and the providers are read here because hooks may not be called inside the factory
  // callback below.
  const scope = useRouteScope();
  const templates = useRead(TemplateProvider);
  const favorites = useRead(FavoriteProvider);
  const works = useRead(WorkProvider);
  const materials = useRead(MaterialLibraryProvider);
  const controller = useController(
    () =>
      new VideoPreviewController(props, {
        players: platform.videoPlayers,
        // Passed as a function, so a software player is built only when the controller asks for
        // one, and each call gives a new one. It uses the same transcoder that softwareWarmUp
        // prepares, so a warm-up benefits the player created later.
        softwarePlayers: (source, options) =>
          new SoftwareVideoPlayer(source, options, {
            transcoder: platform.videoTranscoder,
            players: platform.videoPlayers,
          }),
        softwareWarmUp: platform.videoTranscoder,
        lifecycle: platform.lifecycle,
        tempFiles: platform.tempFiles,
        mediaLibrary: platform.mediaLibrary,
        appSettings: platform.appSettings,
        downloads: VideoDownloadService.instance,
        templates,
        favorites,
        works,
        materials,
        messages: MessageUtils,
        screen: {
          popped: scope.entry.result,
          // Evaluated at each call, so asynchronous work that finishes late can find out that the
          // page has gone.
          isShown: () => isMounted(scope),
          // Names this page's own entry instead of popping whatever is on top.
          leave: () => scope.navigator.removeRoute(scope.entry),
          confirm: (question) => showConfirmDialog(scope, question, '确定'),
          // Handing over a ready element lets the playback side show a late failure without
          // knowing the component.
          errorView: (message, onRetry) => <PreviewErrorView message={message} onRetry={onRetry} />,
        },
      }),
  );
  const { inputs } = controller;
  // A picture has no timeline and so no seek bar, which otherwise works on the controller itself.
  // Without the action bar a plain strip takes its place. The progress dialog is mounted only
  // while the download service is busy, so it appears and goes with the rebuilds the controller
  // triggers.
  return (
    <BaseScaffold
      dark
      showBackground={false}
      bodyTop={0}
      title="预览"
      titleSize={18}
      arrowSize={24}
      onBack={() => controller.back()}
      testId="video-preview-page"
      body={
        <div className={styles.body}>
          <VideoPreviewMedia controller={controller} />
          {controller.isPicture ? null : (
            <div className={styles.progressBar}>
              <SeekBar target={controller} color="var(--color-white)" thumbRadius={8} trackHeight={4} />
            </div>
          )}
          {inputs.hasActionBar ? (
            <VideoPreviewActionBar controller={controller} scope={scope} />
          ) : (
            <div className={styles.strip} />
          )}
          {controller.isDownloading ? (
            <DownloadProgressDialog
              progress={controller.downloadProgress}
              onCancel={() => controller.cancelDownload()}
            />
          ) : null}
        </div>
      }
    />
  );
}
