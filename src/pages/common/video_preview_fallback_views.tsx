import { ErrorIcon, ImageIcon } from '@/widgets/app_icons';
import styles from './video_preview_page.module.css';

/** A failure's text with "重试", in the player's place. */
export function PreviewErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The text may contain "\n" breaks from the failure builders, so whether they show as separate
  // lines depends on the errorText class.
  return (
    <div className={styles.center} data-testid="preview-error">
      <ErrorIcon size={48} color="var(--color-white)" />
      <div className={styles.errorText}>{message}</div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** A picture that could not be loaded. */
export function PictureFailedView() {
  return (
    <div className={styles.center}>
      <ImageIcon size={48} color="var(--color-white)" />
      <div className={styles.failTitle}>图片加载失败</div>
      <div className={styles.failHint}>请检查网络连接或图片地址</div>
    </div>
  );
}
