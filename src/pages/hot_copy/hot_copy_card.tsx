/*
 * Draws one copy as a card and passes its taps to the view model. Whether the toggle appears comes
 * from measuring the text, while which way it points comes from the flag on the copy itself. The
 * card keeps no state, so it changes when the view model notifies and the list is drawn again.
 */
import type { Copywriting } from '@/models/copywriting';
import { sp } from '@/utils/su';
import { ChevronRightIcon } from '@/widgets/app_icons';
import { CopywritingLayoutExt } from '@/widgets/copywriting_layout_ext';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import styles from './hot_copy_card.module.css';
import type { HotCopyViewModel } from './hot_copy_view_model';

// The card draws its content in the style the overflow test measures.
const CONTENT_FONT_SIZE = 14;
/**
 * A factor of the font size: 14 × 1.5 makes lines of 21 scaled units.
 */
const CONTENT_LINE_HEIGHT = 1.5;

function CardButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <CustomImageWidget source={icon} width="calc(12 * var(--w))" height="calc(14 * var(--w))" />
      <span>{label}</span>
    </button>
  );
}

/** One popular copy: title, two lines (or all) of its text, copy and create. */
export function HotCopyCard({ copy, vm }: { copy: Copywriting; vm: HotCopyViewModel }) {
  // The toggle depends on this result alone, so text that fits its collapsed lines gets no button.
  const overflows = CopywritingLayoutExt.isContentOverflow(copy, {
    fontSize: sp(CONTENT_FONT_SIZE),
    lineHeight: CONTENT_LINE_HEIGHT,
  });
  // The view model flips this flag on the same object, so memoising the card by the copy's
  // identity would miss the change. The right-pointing chevron turns 90 degrees to point down when
  // collapsed and -90 to point up when expanded.
  const expanded = copy.isExpanded;
  return (
    <article className={styles.card} data-testid="hot-copy-card">
      <h3 className={styles.title}>{copy.title}</h3>
      <p
        className={`${styles.content} ${expanded ? '' : styles.collapsed}`}
        style={{ fontSize: `calc(${CONTENT_FONT_SIZE} * var(--sp))`, lineHeight: CONTENT_LINE_HEIGHT }}
      >
        {copy.content}
      </p>
      {overflows && (
        <button type="button" className={styles.toggle} onClick={() => vm.toggleExpanded(copy)}>
          {expanded ? '收起内容' : '查看全文'}
          <ChevronRightIcon
            size="calc(14 * var(--sp))"
            color="var(--color-green)"
            style={{ transform: `rotate(${expanded ? -90 : 90}deg)` }}
          />
        </button>
      )}
      <div className={styles.buttons}>
        <CardButton icon="assets/icon/copy_icon.png" label="复制文案" onTap={() => void vm.onTapCopy(copy)} />
        <CardButton
          icon="assets/icon/video_play_icon.png"
          label="创作视频"
          onTap={() => vm.onTapCreate(copy)}
        />
      </div>
    </article>
  );
}
