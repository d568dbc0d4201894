import type { CSSProperties, ReactNode } from 'react';
import styles from './ratio_box.module.css';

/** Centres a box of `ratio` (width over height), as large as the area allows. */
export function AspectRatioBox({ ratio, children }: { ratio: number; children: ReactNode }) {
  const style = { '--ratio': String(ratio > 0 && Number.isFinite(ratio) ? ratio : 16 / 9) } as CSSProperties;
  return (
    <div className={styles.area}>
      <div className={styles.box} style={style}>
        {children}
      </div>
    </div>
  );
}
