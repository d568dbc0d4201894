import '@/platform/text_layout/facility';
import { useEffect, useRef, useState } from 'react';
import { platform } from '@/platform/platform';
import type { TextStyle } from '@/platform/text_layout/types';
import { SU, sp, w } from '@/utils/su';
import styles from './expandable_text.module.css';
import { calculateDisplayText, VIEW_FULL_TEXT_LINK } from './expandable_text_layout';

// The card's text: 14, line height 1.4; the link: 14, medium weight.
const TEXT_LINE_HEIGHT = 1.4;
// The width measured is the screen's less the card's margins and padding.
const SIDE_SPACE = 78;

interface Props {
  text: string;
  onViewFullText: () => void;
}

/**
 * Two lines of a copy with the inline link " 查看全文": the longest beginning that fits both
 * lines together with the link. Until it is measured, two lines with an ellipsis and no link.
 */
export function ExpandableText({ text, onViewFullText }: Props) {
  const [displayText, setDisplayText] = useState('');
  const measured = useRef<string | null>(null);

  useEffect(() => {
    if (measured.current === text) return;
    // Measured after the frame, when the fonts of the page are in use.
    const frame = requestAnimationFrame(() => {
      measured.current = text;
      const style: TextStyle = { fontSize: sp(14), lineHeight: TEXT_LINE_HEIGHT };
      const linkStyle: TextStyle = { fontSize: sp(14), fontWeight: 500, lineHeight: TEXT_LINE_HEIGHT };
      setDisplayText(
        calculateDisplayText(platform.textLayout, text, style, linkStyle, SU.screenWidth - w(SIDE_SPACE)),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [text]);

  if (displayText === '') return <p className={`${styles.text} ${styles.clamped}`}>{text}</p>;
  return (
    <p className={styles.text}>
      {displayText}
      <button
        type="button"
        className={styles.link}
        onClick={(e) => {
          e.stopPropagation();
          onViewFullText();
        }}
      >
        {VIEW_FULL_TEXT_LINK}
      </button>
    </p>
  );
}
