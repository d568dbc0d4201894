/*
 * Builds the preview for one video address and wires its parts to a controller. The controller
 * gets the address, the star options and the platform services; its status picks between spinner,
 * error icon and the playing layout. Taps on the picture, the star and the action button, as well
 * as drags on the seek bar, all go to that controller, and each render reads the star, the play
 * state and the progress back from it.
 */
import '@/platform/temp_files/facility';
import '@/platform/video/facility';
import type { ReactElement } from 'react';
import { platform } from '@/platform/platform';
import { useRead } from '@/providers/provider_scope';
import { TemplateProvider } from '@/providers/template_provider';
import { useNavigator } from '@/router/route_context';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { BackArrowIcon, ErrorIcon } from './app_icons';
import styles from './simple_video_preview.module.css';
import { SimpleVideoPreviewController } from './simple_video_preview_controller';
import {
  BRAND_GREEN,
  PreviewBottomBar,
  PreviewTimes,
  PreviewVideoArea,
} from './simple_video_preview_sections';
import { Spinner } from './spinner';
import { SeekBar } from './video/seek_bar';

/**
 * What a caller may set in either form, page or bottom sheet. `data`, `isStar` and `onStar` go to
 * the controller, while the three operation bar options are used by the view itself.
 */
export interface SimpleVideoPreviewOptions<T> {
  data?: T;
  isStar?: boolean;
  onStar?: (isStar: boolean) => void;
  showOperationBar?: boolean;
  operationBarText?: string;
  onOperationBar?: () => void;
}

export interface SimpleVideoPreviewViewProps<T> extends SimpleVideoPreviewOptions<T> {
  url: string;
  /**
   * True adds a spacer on top and a back button of the view's own; the page form passes false
   * because its scaffold already has an arrow.
   */
  isBottomSheet: boolean;
  /**
   * Takes the place of the whole bottom bar, star included. Its buttons do not pass through
   * `pauseForAction`, so a custom bar gets no pause from this view.
   */
  customOperationBar?: ReactElement;
}

/** The light preview: a looping video, tap to pause, a progress bar with times, star and action button. */
export function SimpleVideoPreviewView<T>(props: SimpleVideoPreviewViewProps<T>) {
  // A new address is a new video: a fresh controller opens it.
  return <PreviewBody key={props.url} {...props} />;
}

function PreviewBody<T>(props: SimpleVideoPreviewViewProps<T>) {
  const { url, isBottomSheet, showOperationBar, operationBarText, onOperationBar } = props;
  const templates = useRead(TemplateProvider);
  const navigator = useNavigator();
  const controller = useController(
    () =>
      new SimpleVideoPreviewController(
        url,
        { isStar: props.isStar, onStar: props.onStar, data: props.data },
        { players: platform.videoPlayers, tempFiles: platform.tempFiles, templates, messages: MessageUtils },
      ),
  );
  const { status, isPlaying } = controller;

  const back = isBottomSheet ? (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.maybePop()}>
      <BackArrowIcon size={24} color="var(--color-white)" />
    </button>
  ) : null;

  // Each status other than 'ready' ends here: 'error' shows the icon, the rest the spinner. The
  // back button is drawn here too, so a sheet can be left while the video loads or after it
  // failed.
  if (status.kind !== 'ready') {
    return (
      <div className={styles.root} data-testid="simple-video-preview" data-state={status.kind}>
        <div className={styles.center}>
          {status.kind === 'error' ? (
            <ErrorIcon size={48} color="var(--color-white)" />
          ) : (
            <Spinner size={36} color={BRAND_GREEN} />
          )}
        </div>
        {back}
      </div>
    );
  }

  // The early return above narrows the status to 'ready', the kind that carries a player.
  const { player } = status;
  return (
    <div
      className={styles.root}
      data-testid="simple-video-preview"
      data-state={isPlaying ? 'playing' : 'paused'}
    >
      <div className={styles.column}>
        {isBottomSheet ? <div className={styles.topSpacer} /> : null}
        <PreviewVideoArea player={player} isPlaying={isPlaying} onTap={() => controller.togglePlayPause()} />
        <div className={styles.progressRow}>
          <PreviewTimes player={player}>
            <SeekBar target={controller} color={BRAND_GREEN} thumbRadius={6} trackHeight={2} />
          </PreviewTimes>
        </div>
        {props.customOperationBar ?? (
          <PreviewBottomBar
            isStar={controller.isStar}
            onStar={() => controller.tapStar()}
            showOperationBar={showOperationBar}
            operationBarText={operationBarText}
            onAction={() => {
              // The pause is asked for before the caller's callback runs, so whatever that
              // callback opens does not start ahead of it. The callback is optional; without one a
              // tap just pauses.
              controller.pauseForAction();
              onOperationBar?.();
            }}
          />
        )}
      </div>
      {back}
    </div>
  );
}
