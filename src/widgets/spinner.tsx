import styles from './spinner.module.css';

/** A spinning progress ring; brand green unless told otherwise. */
export function Spinner({ size = 36, color }: { size?: number; color?: string }) {
  const style = {
    width: size,
    height: size,
    borderWidth: Math.max(2, Math.round(size / 9)),
    ...(color ? { borderColor: 'var(--color-spinner-track)', borderTopColor: color } : {}),
  };
  return <span className={styles.spinner} style={style} role="progressbar" aria-label="加载中" />;
}
