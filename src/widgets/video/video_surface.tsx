/*
 * Shows a player's picture inside a div. The view is attached once the player's status is no
 * longer 'idle', and what attachView returns runs as the effect's cleanup: before attaching again
 * for a new player or fit, and on unmount.
 */
import { useEffect, useRef } from 'react';
import type { VideoPlayer, VideoViewOptions } from '@/platform/video/types';
import { useVideoPlayerValue } from './use_video_player_value';
import styles from './video_surface.module.css';

interface Props {
  player: VideoPlayer;
  fit: VideoViewOptions['fit'];
  className?: string;
}

/** Where a player's picture is shown; it fills this box. */
export function VideoSurface({ player, fit, className }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const opened = useVideoPlayerValue(player).status !== 'idle';
  useEffect(() => {
    const element = host.current;
    if (!element || !opened) return;
    return player.attachView(element, { fit });
  }, [player, fit, opened]);
  return <div ref={host} className={[styles.surface, className].filter(Boolean).join(' ')} />;
}
