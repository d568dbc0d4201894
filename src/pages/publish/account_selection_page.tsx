import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface AccountSelectionPageProps {
  vid?: number;
}

export function AccountSelectionPage(props: AccountSelectionPageProps) {
  return <PlaceholderPage title="AccountSelectionPage" args={props} />;
}
