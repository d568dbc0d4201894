import type { ReactNode } from 'react';
import type { VideoPlayer } from '@/platform/video/types';
import styles from './player_chrome.module.css';
import { VideoSurface } from './video_surface';

interface Props {
  player: VideoPlayer | null;
  isPlaying: boolean;
  onToggle: () => void;
  /** Shown in the middle while paused. */
  playIcon: ReactNode;
}

/** A player's picture filling its box, the whole of it a tap to play or pause. */
export function TappableVideo({ player, isPlaying, onToggle, playIcon }: Props) {
  return (
    <>
      {player && <VideoSurface player={player} fit="contain" className={styles.surface} />}
      <button
        type="button"
        className={styles.tapArea}
        aria-label={isPlaying ? '暂停' : '播放'}
        onClick={onToggle}
      >
        {!isPlaying && playIcon}
      </button>
    </>
  );
}
