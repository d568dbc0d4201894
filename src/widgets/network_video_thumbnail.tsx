/*
 * Shows a still picture of a network video by opening a real player and pausing it. Each address
 * gets its own player, created in an effect and disposed when the address changes or the component
 * goes away. The player reaches the drawing surface only after the whole preparation has
 * succeeded; until then the box is empty or shows the camera icon.
 */
import '@/platform/video/facility';
import { useEffect, useState } from 'react';
import { platform } from '@/platform/platform';
import type { VideoPlayer } from '@/platform/video/types';
import { networkVideoSource } from '@/platform/video/video_source';
import { sp } from '@/utils/su';
import styles from './network_video_thumbnail.module.css';
import { VideoSurface } from './video/video_surface';

interface Props {
  url: string;
  /** Logical pixels, used as given: callers pass scaled sizes. */
  width: number;
  height: number;
}

/**
 * `error` can be true while a new player is still opening, because the flag of the previous
 * address is kept until the new one succeeds or fails.
 */
interface ThumbnailState {
  player: VideoPlayer | null;
  initialized: boolean;
  error: boolean;
}

const ICON_GREY = 'var(--color-cancel-grey)';

function VideoCameraIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={ICON_GREY}>
      <path d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z" />
    </svg>
  );
}

/** The first frame of a network video, from a muted, paused player that is never played. */
export function NetworkVideoThumbnail({ url, width, height }: Props) {
  const [state, setState] = useState<ThumbnailState>({ player: null, initialized: false, error: false });

  useEffect(() => {
    const source = networkVideoSource(url);
    // No player exists on this path, so there is nothing to clean up.
    if (!source) {
      setState({ player: null, initialized: false, error: true });
      return;
    }
    const player = platform.videoPlayers.create(source);
    // Belongs to this run of the effect: a player that finishes late cannot overwrite the state of
    // a newer address.
    let isShown = true;
    // A new address shows the loading box, or still the error box of the previous one.
    setState((previous) => ({ player, initialized: false, error: previous.error }));
    (async () => {
      try {
        // A rejection in any of these four steps ends in the error box, even when the video itself
        // did open.
        await player.initialize();
        await player.setLooping(false);
        await player.setVolume(0);
        await player.pause();
        if (isShown) setState({ player, initialized: true, error: false });
      } catch {
        if (isShown) setState({ player, initialized: false, error: true });
      }
    })();
    return () => {
      isShown = false;
      // Runs even if opening is still pending. The empty catch keeps a failed disposal from
      // becoming an unhandled rejection.
      player.dispose().catch(() => {});
    };
  }, [url]);

  // `error` is tested first, so a new address loading after a failure still reports `failed`.
  const status = state.error ? 'failed' : state.initialized ? 'shown' : 'loading';
  return (
    <div
      className={styles.box}
      style={{ width, height }}
      data-testid="network-video-thumbnail"
      data-state={status}
    >
      {state.initialized && state.player ? (
        <VideoSurface player={state.player} fit="cover" />
      ) : state.error ? (
        <VideoCameraIcon size={sp(24)} />
      ) : null}
    </div>
  );
}
