/*
 * Draws the footage preview with its play button, re-pick button and seek bar. It keeps no state
 * of its own: `FootagePreview` supplies the player, flags and progress, and the handlers call back
 * into it or the controller. `Footage` is mounted once the player is ready and sizes the picture
 * from the player's reported dimensions.
 */
import type { VideoPlayer } from '@/platform/video/types';
import { PlayIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { ProgressSlider } from '@/widgets/progress_slider';
import { Spinner } from '@/widgets/spinner';
import { AspectRatioBox } from '@/widgets/video/ratio_box';
import { useVideoPlayerValue } from '@/widgets/video/use_video_player_value';
import { VideoSurface } from '@/widgets/video/video_surface';
import type { EditRealPersonController } from './edit_real_person_controller';
import styles from './edit_real_person_page.module.css';

/**
 * A component of its own because the hook needs a real player and hooks cannot be called
 * conditionally in the parent.
 */
function Footage({ player }: { player: VideoPlayer }) {
  const value = useVideoPlayerValue(player);
  // A 1920 by 1080 clip gives about 1.78. Until both sides are above zero, upright 9:16 is used,
  // which also avoids dividing by zero.
  const ratio = value.width > 0 && value.height > 0 ? value.width / value.height : 9 / 16;
  return (
    <div className={styles.footageFit}>
      <AspectRatioBox ratio={ratio}>
        <VideoSurface player={player} fit="contain" />
      </AspectRatioBox>
    </div>
  );
}

/** The picked footage: loading look until it opens, tap to play or pause, a bar to seek, re-pick. */
export function FootageSection({ controller }: { controller: EditRealPersonController }) {
  // On the bar, a drag stops the position poll from overwriting the progress, and letting go
  // seeks: 0.25 of a 60000 ms clip goes to 15000 ms.
  const { footage } = controller;
  const player = footage.player;
  // Both parts matter: `open` stores the player before it is initialized, and a failed
  // initialization leaves it stored but not ready.
  const ready = footage.isInitialized && player !== undefined;
  return (
    <section className={styles.footage}>
      <div
        className={styles.footageBox}
        data-testid="footage"
        data-ready={ready}
        data-playing={footage.isPlaying}
      >
        {ready ? (
          <>
            <Footage player={player} />
            <button
              type="button"
              className={styles.footageTap}
              aria-label={footage.isPlaying ? '暂停' : '播放'}
              onClick={() => void footage.togglePlayback()}
            >
              {!footage.isPlaying && <PlayIcon size="calc(64 * var(--w))" color="var(--color-play-icon)" />}
            </button>
          </>
        ) : (
          <div className={styles.footageLoading}>
            <Spinner size={28} color="var(--color-white)" />
            <span>资源加载中...</span>
          </div>
        )}
        <button
          type="button"
          className={styles.repick}
          aria-label="重新选择视频"
          onClick={() => void controller.repickFootage()}
        >
          <CustomImageWidget
            source="assets/icon/refresh_icon.png"
            width="calc(18 * var(--w))"
            height="calc(18 * var(--w))"
            fit="contain"
          />
        </button>
      </div>
      <ProgressSlider
        value={footage.progress}
        activeColor="var(--color-white)"
        inactiveColor="var(--color-slider-inactive)"
        thumbColor="var(--color-white)"
        thumbRadius={6}
        trackHeight={3}
        onDragStart={() => footage.dragStart()}
        onChanged={(value) => footage.dragMove(value)}
        onDragEnd={(value) => void footage.seekTo(value)}
      />
    </section>
  );
}
