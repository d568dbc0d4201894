import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface DigitalHumanListPageProps {
  name: string;
  groupName: string;
}

export function DigitalHumanListPage(props: DigitalHumanListPageProps) {
  return <PlaceholderPage title="DigitalHumanListPage" args={props} />;
}
