/*
 * Shows the trimming page for one selected video and connects its controller to the real platform.
 * The page builds the controller with the players, cache, trimmer, temporary files, messages and
 * route, then picks the loading, error or trimming view by its status. The views read their values
 * from the controller and send taps and slider moves back to it. Playback position is the
 * exception: a hook reads it from the player frame by frame. The first three imports are there for
 * their side effects alone.
 */
import '@/platform/temp_files/facility';
import '@/platform/media_library/facility';
import '@/platform/video/facility';
import { useEffect, useState } from 'react';
import type { LocalFile } from '@/platform/files/local_file';
import { platform } from '@/platform/platform';
import { filesInUse } from '@/platform/temp_files/files_in_use';
import { MIN_TRIM_MS } from '@/platform/video/trim_range';
import { isMounted, useRouteScope } from '@/router/route_context';
import { VideoCacheManager } from '@/services/video_cache_manager';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { ErrorIcon } from '@/widgets/app_icons';
import { Spinner } from '@/widgets/spinner';
import { TappableVideo } from '@/widgets/video/tappable_video';
import { TrimSlider } from '@/widgets/video_trim/trim_slider';
import { BlackPage } from './black_page';
import { CheckIcon, CloseIcon, PlayTriangleIcon } from './material_icons';
import type { SelectionItem } from './selection_item';
import { VideoTrimController } from './video_trim_controller';
import styles from './video_trim_page.module.css';

/** Reads the playback position every animation frame while the video plays. */
function usePosition(controller: VideoTrimController): number {
  // Kept in the component that calls the hook, so a new position redraws the trimmer view and not
  // the whole page.
  const [position, setPosition] = useState(0);
  const { player, isPlaying } = controller;
  useEffect(() => {
    if (!player) return;
    // Read once even when paused, so the slider has the right position before playback starts and
    // after it stops.
    setPosition(player.positionMs);
    if (!isPlaying) return;
    // The function requests itself again on each frame and stores the newest id, so the cleanup
    // cancels the frame that is still pending. Without the cleanup the loop would go on after a
    // pause or after the view is gone.
    let frame = requestAnimationFrame(function tick() {
      setPosition(player.positionMs);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [player, isPlaying]);
  return position;
}

/**
 * Shows a progress bar while a library video is downloaded, and a plain spinner for the rest of
 * the load, such as reading an album file or opening the player.
 */
function LoadingView({ controller }: { controller: VideoTrimController }) {
  if (controller.isCaching) {
    // The progress is a fraction from the cache: 0.5 gives 50, used both for the bar's width and
    // in the text.
    const percent = Math.round(controller.cacheProgress * 100);
    return (
      <div className={styles.center}>
        <div className={styles.cacheBox}>
          <div className={styles.cacheTrack}>
            <div className={styles.cacheBar} style={{ width: `${percent}%` }} />
          </div>
          <span className={styles.cacheText}>{`正在缓存视频 ${percent}%`}</span>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.center}>
      <Spinner size={60} color="var(--color-white)" />
      <span className={styles.loadingText}>视频加载中...</span>
    </div>
  );
}

/**
 * Offers two ways out of a failed load: going back closes the page without a file, and retrying
 * runs the whole load again, including the download for a library video.
 */
function ErrorView({ controller }: { controller: VideoTrimController }) {
  return (
    <div className={styles.center}>
      <ErrorIcon size={48} color="var(--color-play-icon)" />
      <span className={styles.errorText}>{controller.errorMessage}</span>
      <div className={styles.errorButtons}>
        <button type="button" className={styles.backButton} onClick={() => controller.close()}>
          返回
        </button>
        <button type="button" className={styles.retryButton} onClick={() => controller.retry()}>
          重试
        </button>
      </div>
    </div>
  );
}

/**
 * Rendered in the ready state, when the blob, the length and the range are set. The slider reports
 * a wanted range, and the controller's clamped values come back as its props. The confirm button
 * turns grey and is disabled while a save runs.
 */
function TrimmerView({ controller }: { controller: VideoTrimController }) {
  // Passed to the slider as the playhead; changes with each animation frame during playback.
  const position = usePosition(controller);
  const { player } = controller;
  return (
    <div className={styles.trimmer}>
      <div className={styles.preview}>
        <TappableVideo
          player={player}
          isPlaying={controller.isPlaying}
          onToggle={() => controller.togglePlay()}
          playIcon={<PlayTriangleIcon size="calc(72 * var(--w))" color="var(--color-play-icon)" />}
        />
      </div>
      <div className={styles.panel}>
        <span className={styles.duration} data-testid="trim-duration">
          {controller.durationText}
        </span>
        <TrimSlider
          video={controller.sourceBlob}
          durationMs={controller.durationMs}
          startMs={controller.startMs}
          endMs={controller.endMs}
          positionMs={position}
          minLengthMs={MIN_TRIM_MS}
          onChange={(start, end) => controller.setRange(start, end)}
        />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="关闭"
            onClick={() => controller.close()}
          >
            <CloseIcon size={26} color="var(--color-white)" />
          </button>
          <span className={styles.title}>裁剪</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="完成裁剪"
            disabled={controller.isSaving}
            onClick={() => void controller.save()}
          >
            <CheckIcon
              size={28}
              color={controller.isSaving ? 'var(--color-grey)' : 'var(--color-brand-green)'}
            />
          </button>
        </div>
      </div>
    </div>
  );
}

/** Cuts one video of the selection to a range; closes with the trimmed file, or with nothing. */
export function VideoTrimPage({ item }: { item: SelectionItem }) {
  // The route this page was opened in. It tells whether the page is still mounted and which entry
  // to close.
  const scope = useRouteScope();
  const controller = useController(
    () =>
      new VideoTrimController(item, {
        players: platform.videoPlayers,
        cache: VideoCacheManager.instance,
        // Used for album entries; a library video goes through the cache instead.
        assetFile: (asset) => platform.mediaLibrary.assetFile(asset),
        trimmer: platform.videoTrimmer,
        tempFiles: platform.tempFiles,
        inUse: filesInUse,
        messages: {
          // A loading notice the user can't dismiss, so the controller has to hide it on success
          // as well as on failure.
          showLoading: (text) => MessageUtils.showNonCancelableLoading(text),
          hideLoading: () => MessageUtils.dismissNonCancelableLoading(),
          showError: (text) => MessageUtils.showError(text),
        },
        screen: {
          // Lets the controller find out, after a long export, whether the page is still there to
          // be closed.
          isShown: () => isMounted(scope),
          // Closes this page's own entry with the file as its result; no file means the user left
          // without trimming.
          close: (file?: LocalFile) => scope.navigator.close(scope.entry, file),
        },
        now: () => Date.now(),
      }),
  );
  // The three states exclude one another, so one view is shown at a time. Leaving the ready state
  // unmounts the trimmer view and thereby stops its frame loop.
  const { status } = controller;
  return (
    <BlackPage testId="video-trim-page" onBack={() => controller.close()}>
      <div className={styles.body}>
        {status === 'loading' && <LoadingView controller={controller} />}
        {status === 'error' && <ErrorView controller={controller} />}
        {status === 'ready' && <TrimmerView controller={controller} />}
      </div>
    </BlackPage>
  );
}
