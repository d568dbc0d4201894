import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function LoginPage() {
  return <PlaceholderPage title="LoginPage" />;
}
