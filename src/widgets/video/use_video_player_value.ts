import { useCallback, useSyncExternalStore } from 'react';
import type { VideoPlayer, VideoPlayerValue } from '@/platform/video/types';

/** The player's current value; the component re-renders on each change. */
export function useVideoPlayerValue(player: VideoPlayer): VideoPlayerValue {
  const subscribe = useCallback((onChange: () => void) => player.subscribe(onChange), [player]);
  return useSyncExternalStore(subscribe, () => player.value);
}
