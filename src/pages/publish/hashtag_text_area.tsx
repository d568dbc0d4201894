import { type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import styles from './hashtag_text_area.module.css';
import { hashtagRuns } from './hashtags';

/** What the page needs of the field: its selection while it has the focus, and the cursor. */
export interface HashtagTextAreaHandle {
  /** The selection, or null when the field does not have the focus. */
  focusedSelection(): { start: number; end: number } | null;
  /** Puts the cursor at `position` once the new text is shown (only while focused). */
  placeCursor(position: number): void;
}

interface Props {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** Lines shown before the field scrolls. */
  maxLines: number;
  ref?: Ref<HashtagTextAreaHandle>;
}

/**
 * A multi-line field whose hashtags are drawn blue: the text is drawn by a layer under a
 * transparent text area that keeps the caret, the selection and the keyboard.
 */
export function HashtagTextArea({ value, onChange, placeholder, maxLines, ref }: Props) {
  const input = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const pendingCursor = useRef<number | null>(null);

  useImperativeHandle(ref, () => ({
    focusedSelection() {
      const el = input.current;
      if (!el || document.activeElement !== el) return null;
      return { start: el.selectionStart, end: el.selectionEnd };
    },
    placeCursor(position: number) {
      pendingCursor.current = position;
    },
  }));

  // Grows with its text up to `maxLines`, then scrolls; the layer follows the scrolling.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for every new text
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || 20;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, lineHeight * maxLines)}px`;
    const cursor = pendingCursor.current;
    pendingCursor.current = null;
    if (cursor !== null && document.activeElement === el) el.setSelectionRange(cursor, cursor);
    syncScroll();
  }, [value, maxLines]);

  const syncScroll = () => {
    if (mirror.current && input.current) mirror.current.scrollTop = input.current.scrollTop;
  };

  return (
    <div className={styles.field}>
      <div ref={mirror} className={styles.mirror} aria-hidden="true" data-testid="hashtag-layer">
        {hashtagRuns(value).map((run, index) =>
          run.isTag ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: runs are redrawn from the text each time
            <span key={index} className={styles.tag}>
              {run.text}
            </span>
          ) : (
            run.text
          ),
        )}
        {/* Keeps a final line break its height. */}
        {'\u200b'}
      </div>
      <textarea
        ref={input}
        className={styles.input}
        value={value}
        rows={1}
        placeholder={placeholder}
        aria-label="描述"
        onChange={(event) => onChange(event.target.value)}
        onScroll={syncScroll}
      />
    </div>
  );
}
