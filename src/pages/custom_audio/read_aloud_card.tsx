/*
 * Shows the text held by ReadAloudText and lets the user ask for another one. It has no state or
 * subscription, so a new text appears only when the parent renders again.
 */
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import styles from './read_aloud_card.module.css';
import type { ReadAloudText } from './read_aloud_text';

/** The text to read aloud, with "换文案" when the page chose it itself. */
export function ReadAloudCard({ copy }: { copy: ReadAloudText }) {
  // Disabling follows isLoading, which also covers the first fetch made by start(), while the icon
  // follows isChanging, which only change() sets. During the first load the button is therefore
  // disabled but its icon stays still.
  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <CustomImageWidget
          source="assets/icon/reader_icon.png"
          width="calc(16 * var(--w))"
          height="calc(16 * var(--w))"
          fit="contain"
        />
        <span className={styles.caption}>请阅读以下内容</span>
      </div>
      <div className={styles.text} data-testid="read-aloud-text">
        {copy.text}
      </div>
      {copy.canChange && (
        <button
          type="button"
          className={styles.change}
          onClick={() => void copy.change()}
          disabled={copy.isLoading}
        >
          <span className={copy.isChanging ? styles.spinning : styles.still}>
            <CustomImageWidget
              source="assets/icon/refresh_icon.png"
              width="calc(14 * var(--w))"
              height="calc(14 * var(--w))"
              fit="contain"
            />
          </span>
          换文案
        </button>
      )}
    </div>
  );
}
