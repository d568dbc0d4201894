/*
 * Connects the shared slider to the preview controller: progress flows down as the slider's value,
 * and the drag callbacks hand start, change and end back to the controller, which does the
 * seeking.
 */
import { ProgressSlider } from '@/widgets/progress_slider';
import type { VideoPreviewController } from './video_preview_controller';
import styles from './video_preview_page.module.css';

/** The video's progress bar; dragging it seeks. */
export function VideoPreviewProgressBar({ controller }: { controller: VideoPreviewController }) {
  // Progress is read during render, so following playback needs a new render from outside.
  return (
    <div className={styles.progressBar}>
      <ProgressSlider
        value={controller.progress}
        activeColor="#fff"
        inactiveColor="rgba(255, 255, 255, 0.3)"
        thumbColor="#fff"
        thumbRadius={8}
        trackHeight={4}
        onDragStart={() => controller.dragStart()}
        onChanged={(value) => controller.dragChange(value)}
        onDragEnd={(value) => controller.dragEnd(value)}
      />
    </div>
  );
}
