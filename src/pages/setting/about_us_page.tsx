import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function AboutUsPage() {
  return <PlaceholderPage title="AboutUsPage" />;
}
