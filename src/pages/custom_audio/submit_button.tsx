/*
 * Draws the submit button in its idle and busy forms, with flag, progress and handler all supplied
 * by the parent.
 */
import { Spinner } from '@/widgets/spinner';
import styles from './submit_button.module.css';

interface Props {
  isUploading: boolean;
  progress: number;
  onSubmit: () => void;
}

/** "提交声音", grey with the percentage while the take uploads. */
export function SubmitButton({ isUploading, progress, onSubmit }: Props) {
  // The busy form is disabled and has no onClick, so a second tap cannot submit again.
  if (isUploading) {
    return (
      <button type="button" className={`${styles.button} ${styles.busy}`} disabled>
        <Spinner size={16} color="var(--color-white)" />
        {`上传中... ${progress}%`}
      </button>
    );
  }
  return (
    <button type="button" className={styles.button} onClick={onSubmit}>
      提交声音
    </button>
  );
}
