import styles from './spinner.module.css';

/** The brand-green progress indicator. */
export function Spinner({ size = 36 }: { size?: number }) {
  return <span className={styles.spinner} style={{ width: size, height: size }} role="progressbar" />;
}
