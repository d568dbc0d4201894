import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface CopyDetailPageProps {
  data: Record<string, string>;
}

export function CopyDetailPage(props: CopyDetailPageProps) {
  return <PlaceholderPage title="CopyDetailPage" args={props} />;
}
