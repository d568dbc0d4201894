/*
 * Draws the card from its props alone and keeps no state. The text goes with its callback to
 * `ExpandableText`, which does the shortening and shows the link. The action row is drawn as a
 * whole or not at all, and within it each button depends on its own callback.
 */
import { CopywritingType } from '@/models/copywriting';
import { assetUrl } from '@/utils/asset_url';
import styles from './copywriting_item_card.module.css';
import { ExpandableText } from './expandable_text';
import { Picture } from './picture';

interface Props {
  title: string;
  /**
   * The whole copy, not a shortened one; it is cut to fit further down.
   */
  content: string;
  /**
   * Run by the link after the text; showing the full copy is up to the caller.
   */
  onViewFullText: () => void;
  /**
   * When absent, the copy button keeps its place in the action row but is disabled.
   */
  onCopy?: () => void;
  /**
   * Works like `onCopy`, independently of it, so one button can be active while the other is not.
   */
  onCreateVideo?: () => void;
  /** The divider and the "复制文案" and "创作视频" buttons. */
  showActions: boolean;
  /** The copy type as a corner badge; none when absent or empty. */
  type?: string;
}

/** One piece of copy: its title, two lines with " 查看全文", an optional badge and actions. */
export function CopywritingItemCard({
  title,
  content,
  onViewFullText,
  onCopy,
  onCreateVideo,
  showActions,
  type,
}: Props) {
  // Only the voice type gets the voice look; any other non-empty type is drawn as an overlay badge
  // with its own text.
  return (
    <div className={styles.card}>
      {type ? (
        <span className={`${styles.badge} ${type === CopywritingType.voice ? styles.voice : styles.overlay}`}>
          {type}
        </span>
      ) : null}
      <div className={styles.title}>{title}</div>
      <div className={styles.text}>
        <ExpandableText text={content} onViewFullText={onViewFullText} />
      </div>
      {showActions && (
        <>
          <div className={styles.divider} />
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={onCopy} disabled={!onCopy}>
              <Picture
                src={assetUrl('assets/icon/copy_icon.png')}
                width="calc(12 * var(--w))"
                height="calc(14 * var(--w))"
                fit="contain"
                showPlaceholder={false}
              />
              复制文案
            </button>
            <button type="button" className={styles.action} onClick={onCreateVideo} disabled={!onCreateVideo}>
              <Picture
                src={assetUrl('assets/icon/video_play_icon.png')}
                width="calc(13 * var(--w))"
                height="calc(13 * var(--w))"
                fit="contain"
                showPlaceholder={false}
              />
              创作视频
            </button>
          </div>
        </>
      )}
    </div>
  );
}
