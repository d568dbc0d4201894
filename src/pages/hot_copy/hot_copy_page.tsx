import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function HotCopyPage() {
  return <PlaceholderPage title="HotCopyPage" />;
}
