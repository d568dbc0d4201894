import type { Work } from '@/models/work';
import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface PublishPageProps {
  work?: Work;
}

export function PublishPage(props: PublishPageProps) {
  return <PlaceholderPage title="PublishPage" args={props} />;
}
