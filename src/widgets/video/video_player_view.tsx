import { AspectRatioBox } from './ratio_box';
import { useVideoPlayerValue } from './use_video_player_value';
import type { VideoPlayerViewController } from './video_player_view_controller';
import { VideoSurface } from './video_surface';

const DEFAULT_RATIO = 16 / 9;

/** Shows the player of a view controller in its box, or the page's error view once it failed. */
export function VideoPlayerView({ controller }: { controller: VideoPlayerViewController }) {
  const { player, options } = controller;
  const value = useVideoPlayerValue(player);
  if (value.status === 'error' && value.error && options.errorBuilder) {
    return <>{options.errorBuilder(value.error.message)}</>;
  }
  const ownRatio = value.width > 0 && value.height > 0 ? value.width / value.height : DEFAULT_RATIO;
  return (
    <AspectRatioBox ratio={options.aspectRatio ?? ownRatio}>
      <VideoSurface player={player} fit={options.fit ?? 'contain'} />
    </AspectRatioBox>
  );
}
