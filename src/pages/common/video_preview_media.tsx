/*
 * Turns the controller's current status into what fills the media area and lays the controls over
 * it. The status kind alone picks the content, and taps go back to the controller as calls, so no
 * state is kept here. Hardware and software players share one tap-to-pause button; the permission
 * overlay depends on its own flag and can appear over any kind.
 */
import type { ReactNode } from 'react';
import { PlayIcon, SettingsIcon } from '@/widgets/app_icons';
import { PermissionDialogWidget } from '@/widgets/permission_dialog';
import { Spinner } from '@/widgets/spinner';
import { AspectRatioBox } from '@/widgets/video/ratio_box';
import { SoftwareVideoPlayerView } from '@/widgets/video/software_video_player_view';
import { VideoPlayerView } from '@/widgets/video/video_player_view';
import type { VideoPreviewController } from './video_preview_controller';
import { PreviewErrorView } from './video_preview_fallback_views';
import styles from './video_preview_page.module.css';
import { VideoPreviewPicture } from './video_preview_picture';
import type { VideoPreviewStatus } from './video_preview_playback';

/**
 * A new status kind needs its own case: without one the function ends with undefined, which
 * ReactNode allows and React renders as nothing.
 */
function mediaOf(status: VideoPreviewStatus, controller: VideoPreviewController): ReactNode {
  switch (status.kind) {
    case 'loading':
      return (
        <div className={styles.center}>
          <Spinner size={60} color="var(--color-white)" />
          <div className={styles.loadingText}>视频加载中...</div>
        </div>
      );
    case 'error':
      return <PreviewErrorView message={status.message} onRetry={() => controller.retry()} />;
    // The status carries no address for a picture, so it is read from the controller.
    case 'picture':
      return <VideoPreviewPicture url={controller.imageUrl} />;
    case 'software':
      return <SoftwareVideoPlayerView player={status.player} />;
    case 'hardware':
      return (
        <div className={styles.videoBackground}>
          <AspectRatioBox ratio={status.aspectRatio}>
            <VideoPlayerView controller={status.view} />
          </AspectRatioBox>
        </div>
      );
  }
}

/** The media area: the picture or the player, the tap to pause, the permission overlay. */
export function VideoPreviewMedia({ controller }: { controller: VideoPreviewController }) {
  const { status, isPlaying } = controller;
  // Loading, error and picture get no overlay button; on the error view it could otherwise take
  // the taps meant for "重试".
  const isVideoShown = status.kind === 'hardware' || status.kind === 'software';
  // While playing, the button stays mounted and only its icon shrinks to size 0, so a tap can
  // still pause; the label names the action the next tap performs.
  return (
    <div className={styles.media} data-state={status.kind}>
      {mediaOf(status, controller)}
      {isVideoShown ? (
        <button
          type="button"
          className={styles.overlay}
          aria-label={isPlaying ? '暂停' : '播放'}
          data-playing={isPlaying}
          onClick={() => controller.togglePlayPause()}
        >
          <PlayIcon size={isPlaying ? 0 : 'calc(140 * var(--w))'} color="var(--color-play-icon)" />
        </button>
      ) : null}
      {controller.isPermissionDialogShown ? (
        <PermissionDialogWidget
          title="开启相册权限"
          message="需要访问您的相册才能保存视频"
          onCancel={() => controller.hidePermissionDialog()}
          onOpenSettings={() => void controller.openAppSettings()}
        />
      ) : null}
      {status.kind === 'software' ? (
        <span className={styles.softwareBadge} data-testid="software-badge">
          <SettingsIcon size={12} color="var(--color-white)" />
          软件解码
        </span>
      ) : null}
    </div>
  );
}
