import type { ReactElement } from 'react';
import styles from './reusable.module.css';

/** The gradient "确定" bar at the bottom of a sheet or page; a tap on the pill runs `onTap`. */
export function customBottomConfirmBtn(onTap: () => void): ReactElement {
  return (
    <div className={styles.strip}>
      <button type="button" className={styles.pill} onClick={onTap}>
        确定
      </button>
    </div>
  );
}
