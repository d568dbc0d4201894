import type { Ref } from 'react';
import { CustomImageWidget } from './custom_image_widget';
import styles from './search_field_input.module.css';

interface Props {
  inputRef?: Ref<HTMLInputElement>;
  placeholder: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The field's colours (text, placeholder) on the caller's box. */
  className?: string;
}

/** The grey magnifier and the search field inside a caller's search box; the keyboard's key says "搜索". */
export function SearchFieldInput({ inputRef, placeholder, label, value, onChange, className }: Props) {
  return (
    <>
      <CustomImageWidget
        source="assets/icon/icon_search.png"
        width="calc(14 * var(--w))"
        height="calc(14 * var(--w))"
        color="var(--color-text-grey)"
      />
      <input
        ref={inputRef}
        className={`${styles.input} ${className ?? ''}`}
        type="search"
        enterKeyHint="search"
        placeholder={placeholder}
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </>
  );
}
