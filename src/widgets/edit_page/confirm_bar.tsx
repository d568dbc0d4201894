import styles from './confirm_bar.module.css';

/** The pickers' "确定" at the bottom: black bold text on the app's green gradient. */
export function ConfirmBar({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.button} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}
