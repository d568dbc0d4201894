/*
 * Draws the pieces of the video preview: the picture as one large button, the row of times around
 * a slider, and the bottom bar with star and action. None of them keeps state of its own. What
 * they show comes in as props or from the player they subscribe to, and taps go back out through
 * callbacks, so the parent decides what a tap does.
 */
import type { ReactElement } from 'react';
import type { VideoPlayer } from '@/platform/video/types';
import { PlayIcon, StarIcon } from './app_icons';
import { AppNavText } from './app_text_widget';
import styles from './simple_video_preview.module.css';
import { Spinner } from './spinner';
import { formatDuration } from './video/format_duration';
import { useVideoPlayerValue } from './video/use_video_player_value';
import { VideoSurface } from './video/video_surface';

export const BRAND_GREEN = 'var(--color-brand-green)';

/** The video in its own shape; a tap pauses or plays, the badge shows paused or buffering. */
export function PreviewVideoArea({
  player,
  isPlaying,
  onTap,
}: {
  player: VideoPlayer;
  isPlaying: boolean;
  onTap: () => void;
}) {
  const value = useVideoPlayerValue(player);
  // The size counts only once both sides are above 0, which also avoids a division by zero; until
  // then the box is an upright 9:16 (0.5625). A 1920 by 1080 video gives about 1.78.
  const ratio = value.width > 0 && value.height > 0 ? value.width / value.height : 9 / 16;
  return (
    <button
      type="button"
      className={styles.videoArea}
      onClick={onTap}
      aria-label={isPlaying ? '暂停' : '播放'}
    >
      <div className={styles.videoBox} style={{ aspectRatio: String(ratio) }}>
        <VideoSurface player={player} fit="contain" />
      </div>
      {!isPlaying || value.isBuffering ? (
        <span className={styles.badge} data-testid="preview-badge">
          {value.isBuffering ? (
            <Spinner size={48} color={BRAND_GREEN} />
          ) : (
            <PlayIcon size={60} color="var(--color-white)" />
          )}
        </span>
      ) : null}
    </button>
  );
}

/** Position and duration either side of the slider; redrawn with each change of the player. */
export function PreviewTimes({ player, children }: { player: VideoPlayer; children: ReactElement }) {
  // Called for its subscription alone: the times below are read straight from the player, and
  // without this line a change of the player would not redraw them. The slider in `children` is an
  // element made by the parent, so it is not redrawn from here.
  useVideoPlayerValue(player);
  return (
    <>
      <span className={styles.time}>{formatDuration(player.positionMs)}</span>
      {children}
      <span className={styles.time}>{formatDuration(player.durationMs)}</span>
    </>
  );
}

export interface PreviewBottomBarProps {
  /** Absent: no star. */
  isStar: boolean | undefined;
  /**
   * Carries no value: the star changes its look only when a new `isStar` comes in.
   */
  onStar: () => void;
  /**
   * The action button needs an explicit true; left out, it stays hidden.
   */
  showOperationBar?: boolean;
  operationBarText?: string;
  onAction: () => void;
}

/** The star with "收藏" and the action button ("剪同款" unless told otherwise). */
export function PreviewBottomBar({
  isStar,
  onStar,
  showOperationBar,
  operationBarText,
  onAction,
}: PreviewBottomBarProps) {
  return (
    <div className={styles.bottomBar}>
      {isStar !== undefined ? (
        <button type="button" className={styles.star} onClick={onStar} aria-pressed={isStar}>
          <StarIcon filled={isStar} size={24} color={isStar ? BRAND_GREEN : 'var(--color-white)'} />
          <AppNavText
            text="收藏"
            fontSize={14}
            fontWeight={500}
            color={isStar ? BRAND_GREEN : 'var(--color-white)'}
          />
        </button>
      ) : null}
      {showOperationBar === true ? (
        <button type="button" className={styles.action} onClick={onAction}>
          {operationBarText ?? '剪同款'}
        </button>
      ) : null}
    </div>
  );
}
