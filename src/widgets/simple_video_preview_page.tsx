import type { ReactElement } from 'react';
import { useNavigator } from '@/router/route_context';
import { BackArrowIcon } from './app_icons';
import styles from './simple_video_preview.module.css';
import { type SimpleVideoPreviewOptions, SimpleVideoPreviewView } from './simple_video_preview_view';

export interface SimpleVideoPreviewPageProps extends Omit<SimpleVideoPreviewOptions<never>, 'data'> {
  path: string;
  title?: string;
  customOperationBar?: ReactElement;
}

/** The page form: a transparent title bar with the back arrow and the title over the preview. */
export function SimpleVideoPreviewPage({ path, title, ...options }: SimpleVideoPreviewPageProps) {
  // The page lives in the root navigator: its own navigator is the one to pop.
  const navigator = useNavigator();
  const onBack = () => {
    if (navigator.canPop()) navigator.pop();
  };
  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <button type="button" className={styles.appBarBack} aria-label="返回" onClick={onBack}>
          <BackArrowIcon size={24} color="#fff" />
        </button>
        <span className={styles.title}>{title ?? '预览'}</span>
      </div>
      <SimpleVideoPreviewView url={path} isBottomSheet={false} {...options} />
    </div>
  );
}
