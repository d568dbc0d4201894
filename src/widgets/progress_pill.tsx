import type { ReactNode } from 'react';
import styles from './progress_pill.module.css';
import { Spinner } from './spinner';

/** A spinner and a short text in a white pill: the look of a one-off wait. */
export function ProgressPill({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.pill} data-testid={testId}>
      <Spinner size={20} />
      {children}
    </div>
  );
}
