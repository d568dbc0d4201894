import type { TextLayout, TextStyle } from '@/platform/text_layout/types';

/** The inline link after the shortened text. */
export const VIEW_FULL_TEXT_LINK = ' 查看全文';
export const EXPANDABLE_MAX_LINES = 2;

/**
 * The longest beginning of `text` (in UTF-16 units, by bisection) that fits `maxLines` lines of
 * `maxWidth` together with the link after it; "" when not even the link alone fits. A cut is
 * moved off the middle of a surrogate pair so no half character is drawn.
 */
export function calculateDisplayText(
  layout: TextLayout,
  text: string,
  style: TextStyle,
  linkStyle: TextStyle,
  maxWidth: number,
  maxLines = EXPANDABLE_MAX_LINES,
): string {
  let lo = 0;
  let hi = text.length;
  let best = '';
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    const candidate = text.slice(0, mid);
    const lines = layout.runsLineCount(
      [
        { text: candidate, style },
        { text: VIEW_FULL_TEXT_LINK, style: linkStyle },
      ],
      maxWidth,
    );
    if (lines <= maxLines) {
      best = candidate;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  const last = best.charCodeAt(best.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? best.slice(0, -1) : best;
}
