import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface EditClickGeneratePageProps {
  sourceRoute?: string;
  copywritingContent?: string;
  copywritingTitle?: string;
}

export function EditClickGeneratePage(props: EditClickGeneratePageProps) {
  return <PlaceholderPage title="EditClickGeneratePage" args={props} />;
}
