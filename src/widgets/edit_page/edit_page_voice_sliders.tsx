import styles from './edit_page_voice_sliders.module.css';
import { SettingSlider } from './setting_slider';
import { MAX_SPEED, MAX_VOLUME, MIN_SPEED, MIN_VOLUME, speedText, volumeText } from './speech_settings';

export interface EditPageVoiceSlidersProps {
  speed: number;
  /** Percent, 10..100. */
  volume: number;
  activeColor: string;
  inactiveColor: string;
  onSpeedChanged: (speed: number) => void;
  onSpeedChangeEnd: (speed: number) => void;
  onVolumeChanged: (volume: number) => void;
  onVolumeChangeEnd: (volume: number) => void;
  speedLabel: string;
  volumeLabel: string;
}

/** The speech speed (0.75–2.0, continuous) and volume (10–100 %, steps of 1) of an editor. */
export function EditPageVoiceSliders(props: EditPageVoiceSlidersProps) {
  const { speed, volume, activeColor, inactiveColor } = props;
  return (
    <div className={styles.box}>
      <div className={styles.line}>
        <span className={styles.title}>{props.speedLabel}</span>
        <SettingSlider
          value={speed}
          min={MIN_SPEED}
          max={MAX_SPEED}
          activeColor={activeColor}
          inactiveColor={inactiveColor}
          label={props.speedLabel}
          onChanged={props.onSpeedChanged}
          onChangeEnd={props.onSpeedChangeEnd}
        />
        <span className={styles.value} data-testid="speed-text">
          {speedText(speed)}
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.title}>{props.volumeLabel}</span>
        <SettingSlider
          value={volume}
          min={MIN_VOLUME}
          max={MAX_VOLUME}
          step={1}
          activeColor={activeColor}
          inactiveColor={inactiveColor}
          label={props.volumeLabel}
          bubbleText={volumeText(volume)}
          onChanged={props.onVolumeChanged}
          onChangeEnd={props.onVolumeChangeEnd}
        />
        <span className={styles.value} data-testid="volume-text">
          {volumeText(volume)}
        </span>
      </div>
    </div>
  );
}
