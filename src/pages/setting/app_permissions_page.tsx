import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function AppPermissionsPage() {
  return <PlaceholderPage title="AppPermissionsPage" />;
}
