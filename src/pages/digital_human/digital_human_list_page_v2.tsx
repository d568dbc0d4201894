import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function DigitalHumanListPageV2() {
  return <PlaceholderPage title="DigitalHumanListPageV2" />;
}
