import type { ReactNode } from 'react';
import { BaseScaffold } from '@/widgets/base_scaffold';
import styles from './copy_full_text.module.css';

interface Props {
  title: string;
  content: string;
  /** Under the text, e.g. action buttons. */
  footer?: ReactNode;
  testId: string;
}

/** "查看全文": a copy's title over its whole text, which scrolls on its own. */
export function CopyFullText({ title, content, footer, testId }: Props) {
  return (
    <BaseScaffold
      title="查看全文"
      testId={testId}
      body={
        <div className={styles.column}>
          {/* A copy without a title keeps the heading's place, without an empty heading. */}
          {title ? <h2 className={styles.title}>{title}</h2> : <div className={styles.title} />}
          <div className={styles.scroll}>
            <p className={styles.content}>{content}</p>
          </div>
          {footer}
        </div>
      }
    />
  );
}
