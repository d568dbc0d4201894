/*
 * Draws a tickable button that mirrors the voice-over's sync flag and keeps no state of its own; a
 * press goes to toggleSync, which either clears the flag or copies the shown overlay text.
 */
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import type { EditMixCutController } from './edit_mix_cut_controller';
import styles from './mix_cut_page.module.css';

/** "同步到口播": copies the overlay copy into the voice-over copy once. */
export function MixSyncButton({ controller }: { controller: EditMixCutController }) {
  // Stays false when a press finds the overlay copy blank, so no tick appears.
  const synced = controller.voiceover.isSyncedToVoiceover;
  return (
    <button
      type="button"
      aria-pressed={synced}
      className={styles.sync}
      onClick={() => void controller.voiceover.toggleSync()}
    >
      <span className={`${styles.syncBox} ${synced ? styles.syncBoxOn : ''}`}>
        {synced && (
          <CustomImageWidget
            source="assets/icon/tick_black_icon.png"
            width="calc(10 * var(--w))"
            height="calc(10 * var(--w))"
            fit="contain"
          />
        )}
      </span>
      同步到口播
    </button>
  );
}
