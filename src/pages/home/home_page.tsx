import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function HomePage() {
  return <PlaceholderPage title="HomePage" />;
}
