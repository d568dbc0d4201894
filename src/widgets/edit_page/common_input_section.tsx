import '@/platform/clipboard/facility';
import { type ChangeEvent, type CSSProperties, useLayoutEffect, useRef } from 'react';
import { platform } from '@/platform/platform';
import { MessageUtils } from '@/utils/message_utils';
import type { TextFieldController } from '@/utils/text_field_controller';
import { useListenable } from '@/utils/use_listenable';
import styles from './copy_box.module.css';
import { CopyBoxActions, type CopyBoxButtonProps } from './copy_box_buttons';
import { copyText } from './copy_text';
import { limitUserEdit } from './input_limit';

/** The counter's length turns orange from here on. */
export const COUNTER_WARN_LENGTH = 720;

/** The colours of one editor's copy box, as CSS colour values (palette variables). */
export interface InputSectionColors {
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly buttonColor: string;
  readonly buttonTextColor: string;
  readonly deleteIconColor: string;
  readonly copyIconColor: string;
  readonly favoriteIconColor: string;
  /** The AI result's segments, the field a segment is edited in, and "暂无内容". */
  readonly segmentTextColor: string;
  readonly segmentFieldColor: string;
  readonly emptyTextColor: string;
}

/** The dark editors' box (digital human, mixed cut). */
export const darkInputColors: InputSectionColors = {
  backgroundColor: 'var(--color-input-dark)',
  textColor: 'var(--color-surface)',
  buttonColor: 'var(--color-dark-grey)',
  buttonTextColor: 'var(--color-surface)',
  deleteIconColor: 'var(--color-surface)',
  copyIconColor: 'var(--color-surface)',
  favoriteIconColor: 'var(--color-surface)',
  segmentTextColor: 'var(--color-surface)',
  segmentFieldColor: 'transparent',
  emptyTextColor: 'var(--color-empty-text-on-dark)',
};

/** The one-click editor's light box. */
export const lightInputColors: InputSectionColors = {
  backgroundColor: 'var(--color-surface)',
  textColor: 'var(--color-on-surface)',
  buttonColor: 'var(--color-light-background)',
  buttonTextColor: 'var(--color-on-surface)',
  deleteIconColor: 'var(--color-on-surface)',
  copyIconColor: 'var(--color-on-surface)',
  favoriteIconColor: 'var(--color-on-surface)',
  segmentTextColor: 'var(--color-overlay-strong)',
  segmentFieldColor: 'var(--color-surface)',
  emptyTextColor: 'var(--color-text-half)',
};

interface Props extends CopyBoxButtonProps {
  /** The editor's copy: read and written here, owned by the editor. */
  controller: TextFieldController;
  hintText: string;
  /** Whether the text can be edited; the buttons and icons act either way. */
  enabled: boolean;
  maxLength: number;
}

/**
 * The editors' copy box: a multi-line field limited to `maxLength` characters for what the user
 * types or pastes (text the editor sets stays whole), the counter, "AI生成" (not for the special
 * account) and "文案库", and, once there is text, delete, copy and favourite.
 */
export function CommonInputSection({ controller, hintText, enabled, maxLength, ...buttons }: Props) {
  const { colors } = buttons;
  useListenable(controller);
  const field = useRef<HTMLTextAreaElement>(null);
  // While an input method composes, the text is the composition's; the limit waits for its end.
  const composing = useRef<{ before: string } | null>(null);
  const caret = useRef<number | null>(null);
  const selection = useRef({ collapsed: true });
  const text = controller.text;

  useLayoutEffect(() => {
    const el = field.current;
    if (!el || caret.current === null) return;
    el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const take = (el: HTMLTextAreaElement, previous: string, collapsed: boolean) => {
    const limited = limitUserEdit(previous, el.value, maxLength, collapsed);
    if (limited !== el.value) caret.current = Math.min(el.selectionStart, limited.length);
    controller.text = limited;
    // A refused edit leaves the field as the controller holds it.
    if (limited !== el.value) el.value = limited;
  };

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    if (composing.current) {
      controller.text = el.value;
      return;
    }
    take(el, text, selection.current.collapsed);
  };

  const rememberSelection = () => {
    const el = field.current;
    if (el) selection.current = { collapsed: el.selectionStart === el.selectionEnd };
  };

  const box: CSSProperties = { background: colors.backgroundColor, color: colors.textColor };
  const hasText = text !== '';
  return (
    <div className={styles.box} style={box}>
      <textarea
        ref={field}
        className={styles.field}
        style={{ color: colors.textColor, caretColor: colors.textColor }}
        value={text}
        placeholder={hintText}
        readOnly={!enabled}
        aria-label="文案"
        onChange={onChange}
        onSelect={rememberSelection}
        onKeyDown={rememberSelection}
        onPointerUp={rememberSelection}
        onCompositionStart={() => {
          composing.current = { before: text };
        }}
        onCompositionEnd={(e) => {
          const before = composing.current?.before ?? text;
          composing.current = null;
          take(e.currentTarget, before, true);
        }}
      />
      {hasText && (
        <div className={styles.counter}>
          <span className={text.length >= COUNTER_WARN_LENGTH ? styles.counterWarn : undefined}>
            {text.length}
          </span>
          <span>/{maxLength}</span>
        </div>
      )}
      <CopyBoxActions
        {...buttons}
        hasText={hasText}
        deleteLabel="清空文案"
        deleteIconName="delete_icon"
        onDelete={() => controller.clear()}
        onCopy={() => void copyText(text, platform.clipboard, MessageUtils)}
      />
    </div>
  );
}
