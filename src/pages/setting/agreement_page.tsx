import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface AgreementPageProps {
  kind: 'privacy' | 'user';
}

export function AgreementPage(props: AgreementPageProps) {
  return <PlaceholderPage title="AgreementPage" args={props} />;
}
