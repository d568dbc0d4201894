import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface CustomDigitalHumanPageProps {
  sourceRoute: string;
}

export function CustomDigitalHumanPage(props: CustomDigitalHumanPageProps) {
  return <PlaceholderPage title="CustomDigitalHumanPage" args={props} />;
}
