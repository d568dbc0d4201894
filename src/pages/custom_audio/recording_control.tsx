/*
 * Draws the bottom control of the recording page, one layout for each status of the controller. It
 * holds no state: taps call controller methods, and the next layout appears once the controller's
 * status has changed and the parent renders again. The promises of those calls are dropped with
 * void, so failures have to be handled inside the controller.
 */
import type { CSSProperties } from 'react';
import { PauseIcon, PlayIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import type { CustomAudioController } from './custom_audio_controller';
import styles from './recording_control.module.css';
import { formatDuration } from './recording_rules';

/**
 * The name is the bare file name: 'delete_icon' becomes assets/icon/delete_icon.png.
 */
function Icon({ name, size }: { name: string; size: number }) {
  // Size is a design unit scaled by the --w variable, so 34 becomes calc(34 * var(--w)) for both
  // sides.
  const side = `calc(${size} * var(--w))`;
  return <CustomImageWidget source={`assets/icon/${name}.png`} width={side} height={side} fit="contain" />;
}

/** The control of the take's state: start, pause (pulsing), delete/resume/complete, or the finished take. */
export function RecordingControl({ controller }: { controller: CustomAudioController }) {
  // Computed ahead of the switch because three of the four layouts show it; only 'idle' leaves it
  // out.
  const duration = formatDuration(controller.seconds);
  // There is no default case, so a new status would render nothing until it gets a case here.
  switch (controller.status) {
    case 'idle':
      return (
        <div className={styles.column}>
          <button
            type="button"
            className={styles.main}
            aria-label="开始录制"
            onClick={() => void controller.startRecording()}
          >
            <Icon name="microphone_icon" size={34} />
          </button>
          <div className={styles.label}>点击开始录制</div>
        </div>
      );
    // The stylesheet receives the level as text with two decimals, for example 0.4567 as "0.46".
    // The cast is needed because CSSProperties does not know custom properties such as --level.
    case 'recording': {
      // The ring follows the microphone's loudness.
      const ring = { '--level': controller.level.toFixed(2) } as CSSProperties;
      // A tap pauses the take, although the label speaks of stopping; finishing is offered from
      // the 'paused' layout.
      return (
        <div className={styles.column}>
          <div className={styles.duration} data-testid="recording-duration">
            {duration}
          </div>
          {/* The button's box stays put while the circle inside it pulses. */}
          <button
            type="button"
            className={styles.pulseBox}
            style={ring}
            aria-label="暂停录制"
            onClick={() => void controller.pauseRecording()}
          >
            <span className={styles.levelRing} />
            <span className={`${styles.main} ${styles.pulsing}`}>
              <span className={styles.stopMark} />
            </span>
          </button>
          <div className={styles.label}>点击停止录制</div>
        </div>
      );
    }
    // The take is still open here: it can be discarded, continued or completed, and the duration
    // stays visible to help choose.
    case 'paused':
      return (
        <div className={styles.column}>
          <div className={styles.duration} data-testid="recording-duration">
            {duration}
          </div>
          <div className={styles.row}>
            <button
              type="button"
              className={styles.side}
              aria-label="删除录音"
              onClick={() => void controller.deleteRecording()}
            >
              <Icon name="delete_icon" size={22} />
            </button>
            <button
              type="button"
              className={styles.main}
              aria-label="继续录制"
              onClick={() => void controller.resumeRecording()}
            >
              <Icon name="microphone_icon" size={34} />
            </button>
            <button
              type="button"
              className={styles.side}
              aria-label="完成录制"
              onClick={() => void controller.completeRecording()}
            >
              <Icon name="tick_white_icon" size={22} />
            </button>
          </div>
          <div className={styles.label}>点击继续录制</div>
        </div>
      );
    // A single button starts and stops playback, so its label and icon must both follow isPlaying.
    // Recording again goes through deleteRecording like the delete button above, but passes true,
    // so a change to that method has to suit both calls.
    case 'completed':
      return (
        <div className={styles.take}>
          <button
            type="button"
            className={styles.play}
            aria-label={controller.isPlaying ? '停止播放' : '播放录音'}
            onClick={() => void controller.togglePlayback()}
          >
            {controller.isPlaying ? (
              <PauseIcon size="calc(18 * var(--w))" color="var(--color-black)" />
            ) : (
              <PlayIcon size="calc(18 * var(--w))" color="var(--color-black)" />
            )}
          </button>
          <div className={styles.takeText}>
            <div className={styles.takeTitle}>我的录音</div>
            <div className={styles.takeDuration}>{duration}</div>
          </div>
          <button
            type="button"
            className={styles.again}
            onClick={() => void controller.deleteRecording(true)}
          >
            重新录制
          </button>
        </div>
      );
  }
}
