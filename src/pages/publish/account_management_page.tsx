import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function AccountManagementPage() {
  return <PlaceholderPage title="AccountManagementPage" />;
}
