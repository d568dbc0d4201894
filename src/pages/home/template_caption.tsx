import type { MouseEvent } from 'react';
import styles from './template_caption.module.css';

interface Props {
  name: string;
  /** The row's own layout (its gap to the cover, its height). */
  className?: string;
  /** The more-templates grid's smaller button. */
  small?: boolean;
  onUse: (event: MouseEvent) => void;
}

/** Under a template card of the home strip or the more-templates grid: its name and "剪同款". */
export function TemplateCaption({ name, className, small = false, onUse }: Props) {
  return (
    <div className={className}>
      <span className={styles.name}>{name}</span>
      <button type="button" className={`${styles.use} ${small ? styles.small : ''}`} onClick={onUse}>
        剪同款
      </button>
    </div>
  );
}
