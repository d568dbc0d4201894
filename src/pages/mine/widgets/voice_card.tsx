/*
 * Shows one voice as a card whose taps depend on the mode. Outside management mode the play and
 * rename buttons run their own callbacks and the frame has no handler. In management mode those
 * two buttons have none, so their clicks bubble up to the frame and toggle the selection. The card
 * keeps no state: the selection and the play state come in as props.
 */
import type { AudioMaterial } from '@/models/material';
import { PauseIcon, PlayIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import styles from './library_cards.module.css';
import { voiceTag } from './library_rules';
import cards from './mine_cards.module.css';

/**
 * What the round button shows. Just "pause" changes its label to 停止; the spinner keeps the label
 * 播放, and a tap during it still calls onPlay.
 */
export type VoiceCardPlay = 'spinner' | 'pause' | 'play';

interface Props {
  voice: AudioMaterial;
  isManagementMode: boolean;
  /**
   * Has an effect in management mode alone; outside it the card is drawn unselected even when this
   * is true.
   */
  selected: boolean;
  play: VoiceCardPlay;
  onToggleSelection: () => void;
  onPlay: () => void;
  onRename: () => void;
  /**
   * Called for the tag of a rejected voice, in either mode.
   */
  onRejectedTap: () => void;
}

/**
 * Keyed by the result of voiceTag. The lookup has no fallback, so a new tag there needs an entry
 * here.
 */
const TAGS = {
  done: { text: '已完成', className: styles.tagDone },
  rejected: { text: '不合格', className: styles.tagRejected },
  processing: { text: '处理中', className: styles.tagProcessing },
} as const;

/** One of the user's voices: play control, name, duration and state, rename control. */
export function VoiceCard({
  voice,
  isManagementMode,
  selected,
  play,
  onToggleSelection,
  onPlay,
  onRename,
  onRejectedTap,
}: Props) {
  // Besides text and colour, the tag decides the element: "done" is a plain span whose taps bubble
  // to the frame, the other two are buttons that keep theirs.
  const tag = voiceTag(voice);
  const { text, className } = TAGS[tag];
  return (
    // In management mode a tap anywhere but on the red or blue tag toggles the selection; the
    // play and rename controls then pass their taps on to the card.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's own controls are buttons; the frame only widens their target
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className={`${cards.selectFrame} ${isManagementMode && selected ? cards.selected : ''}`}
      data-testid="voice-card"
      data-selected={isManagementMode && selected}
      onClick={isManagementMode ? onToggleSelection : undefined}
    >
      <div className={styles.voicePanel}>
        <button
          type="button"
          className={styles.play}
          aria-label={play === 'pause' ? '停止' : '播放'}
          data-play={play}
          onClick={isManagementMode ? undefined : onPlay}
        >
          {play === 'spinner' && <span className={styles.playSpinner} />}
          {play === 'pause' && <PauseIcon size="calc(22 * var(--w))" color="var(--color-white)" />}
          {play === 'play' && <PlayIcon size="calc(22 * var(--w))" color="var(--color-white)" />}
        </button>
        <span className={styles.voiceText}>
          <span className={styles.voiceName}>{voice.originalName}</span>
          <span className={styles.voiceMeta}>
            <span>{voice.durationFormatted ?? '00:00'}</span>
            {tag === 'done' ? (
              <span className={`${styles.tag} ${className}`}>{text}</span>
            ) : (
              <button
                type="button"
                className={`${styles.tag} ${className}`}
                onClick={(e) => {
                  // Without this, a tap on the tag in management mode would also toggle the
                  // selection.
                  e.stopPropagation();
                  // A "processing" tag swallows its tap and does nothing else.
                  if (tag === 'rejected') onRejectedTap();
                }}
              >
                {text}
              </button>
            )}
          </span>
        </span>
        <button
          type="button"
          className={styles.rename}
          aria-label="重命名"
          onClick={isManagementMode ? undefined : onRename}
        >
          <CustomImageWidget
            source="assets/icon/rename_icon.png"
            width="calc(18 * var(--w))"
            height="calc(18 * var(--w))"
            color="var(--color-text-grey)"
          />
        </button>
      </div>
    </div>
  );
}
