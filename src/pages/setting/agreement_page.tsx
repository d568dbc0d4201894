/*
 * Shows one legal text in one of three bodies: a spinner, a failure notice with a retry button, or
 * the paragraphs. `useAgreement` supplies the state for the given kind, and the title is worked
 * out apart from the body, so the bar has a name even while loading or after a failure.
 */
import { type ReactNode, useState } from 'react';
import { SettingService } from '@/services/setting_service';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { Spinner } from '@/widgets/spinner';
import styles from './agreement_page.module.css';
import { useAgreement } from './use_agreement';

export interface AgreementPageProps {
  kind: 'privacy' | 'user';
}

/** One of the two legal texts the server keeps: "/privacy_policy" and "/user_agreement". */
export function AgreementPage({ kind }: AgreementPageProps) {
  // Created once per mount, so the hook receives the same service on each render.
  const [service] = useState(() => new SettingService());
  const { info, isLoading, reload } = useAgreement(kind, service);
  // The server's title once loaded, even an empty one.
  const title = info ? info.title : kind === 'privacy' ? '隐私政策' : '用户协议';

  let body: ReactNode;
  // Loading is tested first: while it is true the spinner wins, whatever `info` holds. Only a
  // finished load without `info` counts as failed.
  if (isLoading) {
    body = (
      <div className={styles.centre}>
        <Spinner />
      </div>
    );
  } else if (!info) {
    body = (
      <div className={styles.centre}>
        <svg aria-hidden="true" viewBox="0 0 48 48" className={styles.errorIcon}>
          <circle cx="24" cy="24" r="21" fill="none" stroke="var(--color-icon-grey)" strokeWidth="3" />
          <path d="M24 13v14" stroke="var(--color-icon-grey)" strokeWidth="3.5" strokeLinecap="round" />
          <circle cx="24" cy="34" r="2.2" fill="var(--color-icon-grey)" />
        </svg>
        <span className={styles.failed}>加载失败</span>
        <button type="button" className={styles.retry} onClick={reload}>
          重试
        </button>
      </div>
    );
  } else {
    // An empty `content` leaves this block blank, with no failure notice.
    body = (
      <div className={styles.text}>
        {info.content.map((paragraph, index) => (
          // The paragraphs' order is their identity; texts may repeat.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <p key={index} className={styles.paragraph}>
            {paragraph}
          </p>
        ))}
      </div>
    );
  }

  return <BaseScaffold title={title} titleSize={18} showBackground={false} bodyTop="bar" body={body} />;
}
