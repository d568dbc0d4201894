import '@/platform/text_layout/facility';
import type { Copywriting } from '@/models/copywriting';
import { platform } from '@/platform/platform';
import type { TextStyle } from '@/platform/text_layout/types';
import { SU, w } from '@/utils/su';

/** Horizontal padding of the hot-copy card on each side, in design width. */
const CARD_SIDE_PADDING = 32;
const COLLAPSED_LINES = 2;

export const CopywritingLayoutExt = {
  /**
   * Whether the copy's `content`, laid out in `style`, needs more than two lines within the
   * screen width less the card's padding: the hot-copy card offers its expand toggle then.
   */
  isContentOverflow(copywriting: Copywriting, style: TextStyle): boolean {
    const width = SU.screenWidth - 2 * w(CARD_SIDE_PADDING);
    return platform.textLayout.lineCount(copywriting.content, style, width) > COLLAPSED_LINES;
  },
};
