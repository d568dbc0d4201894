import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function MinePage() {
  return <PlaceholderPage title="MinePage" />;
}
