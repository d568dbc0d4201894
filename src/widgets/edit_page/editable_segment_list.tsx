import { type RefObject, useEffect } from 'react';
import type { TextFieldController } from '@/utils/text_field_controller';
import { useListenable } from '@/utils/use_listenable';
import styles from './editable_segment_list.module.css';

interface Props {
  segments: readonly string[];
  /** The segment shown as an edit field; -1 for none. */
  editingIndex: number;
  edit: TextFieldController;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  onTapSegment: (index: number) => void;
  /** A tap anywhere outside the edit field while one is open. */
  onTapOutside: () => void;
}

/** Copy as a column of segments, one per line; a tapped segment is rewritten in place. */
export function EditableSegmentList({
  segments,
  editingIndex,
  edit,
  fieldRef,
  onTapSegment,
  onTapOutside,
}: Props) {
  useListenable(edit);
  const isEditing = editingIndex >= 0;

  useEffect(() => {
    if (!isEditing) return;
    // Capture: the open edit ends before the tap reaches what it landed on (another segment too).
    const onDown = (e: PointerEvent) => {
      const field = fieldRef.current;
      if (field && e.target instanceof Node && field.contains(e.target)) return;
      onTapOutside();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [isEditing, fieldRef, onTapOutside]);

  return (
    <div className={styles.column}>
      {segments.map((segment, index) =>
        index === editingIndex ? (
          <textarea
            // biome-ignore lint/suspicious/noArrayIndexKey: a segment is its position
            key={index}
            ref={fieldRef}
            className={styles.field}
            rows={1}
            value={edit.text}
            aria-label="编辑文案段落"
            onChange={(e) => {
              edit.text = e.currentTarget.value;
            }}
          />
        ) : (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a segment is its position
            key={index}
            type="button"
            className={styles.segment}
            onClick={() => onTapSegment(index)}
          >
            {segment}
          </button>
        ),
      )}
    </div>
  );
}
