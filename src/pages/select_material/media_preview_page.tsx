/*
 * Connects the preview controller to the platform, the navigator and the screen, and draws its
 * state in full. The bare imports at the top run for their side effects and come before the code
 * that uses the platform's files, media library and video players. The controller knows the page
 * only through a small screen object, so closing, opening the trim page and asking whether the
 * page is still shown all go through the route scope. The media area follows the status, and the
 * buttons call straight into the controller.
 */
import '@/platform/temp_files/facility';
import '@/platform/media_library/facility';
import '@/platform/video/facility';
import type { LocalFile } from '@/platform/files/local_file';
import { platform } from '@/platform/platform';
import type { StackNavigator } from '@/router/navigator';
import { isMounted, useRouteScope } from '@/router/route_context';
import { TrimmedVideoManager } from '@/services/trimmed_video_manager';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { ErrorIcon } from '@/widgets/app_icons';
import { Spinner } from '@/widgets/spinner';
import { SeekBar } from '@/widgets/video/seek_bar';
import { TappableVideo } from '@/widgets/video/tappable_video';
import { BlackPage } from './black_page';
import { CloseIcon, CutIcon, PlayTriangleIcon } from './material_icons';
import { MediaPreviewController, type MediaPreviewInputs } from './media_preview_controller';
import styles from './media_preview_page.module.css';
import type { SelectionItem } from './selection_item';
import { VideoTrimPage } from './video_trim_page';

/** Puts the trim page on top; its trimmed file, or nothing when it closed without one. */
function openTrimPage(navigator: StackNavigator, item: SelectionItem): Promise<LocalFile | undefined> {
  // The result settles when the pushed page leaves the stack, and that is what the controller's
  // trim waits for.
  return navigator.pushEntry<LocalFile>({ opaque: true, render: () => <VideoTrimPage item={item} /> }).result;
}

/**
 * Each status but "ready" returns early, so the video is drawn only once the player exists and is
 * initialised.
 */
function MediaArea({ controller }: { controller: MediaPreviewController }) {
  const { status, player } = controller;
  if (status === 'loading') {
    return (
      <div className={styles.center}>
        <Spinner size={60} color="var(--color-white)" />
        <span className={styles.loadingText}>资源加载中...</span>
      </div>
    );
  }
  if (status === 'error') {
    return (
      <div className={styles.center}>
        <ErrorIcon size={48} color="var(--color-play-icon)" />
        <span className={styles.errorText}>资源加载失败</span>
      </div>
    );
  }
  if (status === 'picture') {
    // The address is empty until the album file has been read, and an image without one is not
    // drawn.
    return controller.pictureUrl ? (
      <img className={styles.picture} src={controller.pictureUrl} alt="" data-testid="preview-picture" />
    ) : null;
  }
  return (
    <TappableVideo
      player={player}
      isPlaying={controller.isPlaying}
      onToggle={() => controller.togglePlay()}
      playIcon={<PlayTriangleIcon size="calc(100 * var(--w))" color="var(--color-play-icon)" />}
    />
  );
}

/** One candidate of the material page full screen, to select, add or trim. */
export function MediaPreviewSelectPage(props: MediaPreviewInputs) {
  // Holds this page's own stack entry. Closing names that entry, so it does not depend on which
  // page happens to be on top.
  const scope = useRouteScope();
  const controller = useController(
    () =>
      new MediaPreviewController(props, {
        players: platform.videoPlayers,
        // Wrapped in a function so the method is called on the media library object and keeps its
        // this.
        assetFile: (asset) => platform.mediaLibrary.assetFile(asset),
        trimmed: TrimmedVideoManager.instance,
        // Deletes by the file's name. A failure is swallowed because trim awaits this call, and a
        // file left behind should not turn a refused trim into an error.
        discard: async (file) => {
          await platform.tempFiles.delete(file.name).catch(() => {});
        },
        // Shows both limit messages of the controller: the one for selecting or adding and the one
        // for a trim.
        toastWhite: (text) => MessageUtils.showToastWhite(text),
        screen: {
          // Asked after the trim page returns, when this page may already have been removed.
          isShown: () => isMounted(scope),
          close: () => scope.navigator.close(scope.entry),
          // Passes the item on unchanged, so the trim page works on the same candidate that is
          // previewed here.
          openTrim: (item) => openTrimPage(scope.navigator, item),
        },
      }),
  );
  // Both values come from the controller's copy of the selection, not from the props, so they
  // follow each toggle at once.
  const selected = controller.isSelected;
  const count = controller.selection.length;
  // The seek bar and the trim button are left out for pictures, which have no player. The seek bar
  // takes the controller itself as its target, so a drag calls dragStart, dragChange and dragEnd
  // there, and the bar reads its place from progress. The add button counts what is chosen now:
  // with two chosen and this item not among them, it reads 2 before the tap.
  return (
    <BlackPage testId="media-preview-page">
      <div className={styles.body}>
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => scope.navigator.close(scope.entry)}
          >
            <CloseIcon size={26} color="var(--color-white)" />
          </button>
          <button
            type="button"
            className={selected ? styles.circleOn : styles.circleOff}
            aria-label={selected ? '取消选择' : '选择'}
            aria-pressed={selected}
            onClick={() => controller.toggleSelection()}
            data-testid="preview-select"
          >
            {selected ? count : ''}
          </button>
        </div>
        <div className={styles.media}>
          <MediaArea controller={controller} />
        </div>
        {!controller.isPicture && (
          <div className={styles.seek}>
            <SeekBar target={controller} color="var(--color-white)" thumbRadius={7} trackHeight={3} />
          </div>
        )}
        <div className={styles.actions}>
          {!controller.isPicture && (
            <button type="button" className={styles.trimButton} onClick={() => void controller.trim()}>
              <CutIcon size={16} color="var(--color-white)" />
              裁剪
            </button>
          )}
          <button type="button" className={styles.addButton} onClick={() => controller.add()}>
            {`添加(${count})`}
          </button>
        </div>
      </div>
    </BlackPage>
  );
}
