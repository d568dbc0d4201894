import type { ReactElement } from 'react';
import { useNavigator } from '@/router/route_context';
import { BaseScaffold } from './base_scaffold';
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
    <BaseScaffold
      dark
      showBackground={false}
      bodyTop={0}
      title={title ?? '预览'}
      titleSize={18}
      arrowSize={24}
      onBack={onBack}
      body={<SimpleVideoPreviewView url={path} isBottomSheet={false} {...options} />}
    />
  );
}
