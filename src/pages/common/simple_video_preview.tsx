import type { ReactElement } from 'react';
import { PlaceholderPage } from './placeholder_page';

export interface SimpleVideoPreviewPageProps {
  path: string;
  title?: string;
  isStar?: boolean;
  onStar?: (isStar: boolean) => void;
  showOperationBar?: boolean;
  operationBarText?: string;
  onOperationBar?: () => void;
  customOperationBar?: ReactElement;
}

/** The page form of the simple preview. */
export function SimpleVideoPreviewPage(props: SimpleVideoPreviewPageProps) {
  return <PlaceholderPage title="SimpleVideoPreview" args={props} />;
}
