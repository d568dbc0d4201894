import { useCallback, useSyncExternalStore } from 'react';
import type { SoftwareVideoPlayer } from '@/platform/video/software_video_player';
import { AspectRatioBox } from './ratio_box';
import { VideoSurface } from './video_surface';

/** The software player's picture in the box its options give (black until the video is open). */
export function SoftwareVideoPlayerView({ player }: { player: SoftwareVideoPlayer }) {
  const subscribe = useCallback((onChange: () => void) => player.addEventListener(onChange), [player]);
  const inner = useSyncExternalStore(subscribe, () => player.videoPlayer);
  return (
    <AspectRatioBox ratio={player.options.aspectRatio}>
      {inner ? <VideoSurface player={inner} fit={player.options.fit} /> : null}
    </AspectRatioBox>
  );
}
