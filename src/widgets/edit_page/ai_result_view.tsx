import { type CSSProperties, useCallback, useEffect, useRef } from 'react';
import type { TextFieldController } from '@/utils/text_field_controller';
import styles from './copy_box.module.css';
import { CopyBoxActions, type CopyBoxButtonProps } from './copy_box_buttons';
import { EditableSegmentList } from './editable_segment_list';

/** What the editor does to the segment field while a segment is edited. */
export interface SegmentFieldView {
  focusSegmentField(): void;
  blurSegmentField(): void;
}

/** The editor's applied result and its segment editing. */
export interface AiResultEditor {
  readonly segments: readonly string[];
  /** -1 while no segment is edited. */
  readonly editingSegmentIndex: number;
  readonly segmentEdit: TextFieldController;
  /** Delete, copy and favourite show only while there is cleaned text. */
  readonly aiCleanContent: string;
  /** Hands the editor the segment field; the returned function takes it back. */
  attachView(view: SegmentFieldView): () => void;
  _startEditingSegment(index: number): void;
  _finishEditing(): void;
  _switchToInputMode(): void;
}

interface Props extends CopyBoxButtonProps {
  editor: AiResultEditor;
  onCopy: () => void;
  deleteIconName: string;
  /** Corner radius in design units. */
  radius: number;
  /** The favourite icon sits on a pill of the button colour. */
  favoriteOnPill?: boolean;
}

/**
 * An applied AI result in the copy box's place: one tappable segment a line, rewritten in
 * place, with "AI生成" (not for the special account), "文案库" and delete, copy and favourite.
 */
export function AiResultView({
  editor,
  onCopy,
  deleteIconName,
  radius,
  favoriteOnPill = false,
  ...buttons
}: Props) {
  const { colors } = buttons;
  const field = useRef<HTMLTextAreaElement>(null);
  const segments = editor.segments;

  useEffect(
    () =>
      editor.attachView({
        focusSegmentField: () => field.current?.focus(),
        blurSegmentField: () => field.current?.blur(),
      }),
    [editor],
  );
  const onTapOutside = useCallback(() => editor._finishEditing(), [editor]);

  const box = {
    background: colors.backgroundColor,
    borderRadius: `calc(${radius} * var(--r))`,
    '--segment-text-color': colors.segmentTextColor,
    '--segment-field-background': colors.segmentFieldColor,
  } as CSSProperties;
  return (
    <div className={styles.box} style={box} data-testid="ai-result">
      <div className={styles.content}>
        {segments.length === 0 ? (
          <p className={styles.empty} style={{ color: colors.emptyTextColor }}>
            暂无内容
          </p>
        ) : (
          <EditableSegmentList
            segments={segments}
            editingIndex={editor.editingSegmentIndex}
            edit={editor.segmentEdit}
            fieldRef={field}
            onTapSegment={(index) => editor._startEditingSegment(index)}
            onTapOutside={onTapOutside}
          />
        )}
      </div>
      <CopyBoxActions
        {...buttons}
        hasText={editor.aiCleanContent !== ''}
        deleteLabel="删除AI文案"
        deleteIconName={deleteIconName}
        onDelete={() => editor._switchToInputMode()}
        onCopy={onCopy}
        favoriteOnPill={favoriteOnPill}
      />
    </div>
  );
}
