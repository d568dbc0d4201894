import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function SettingPage() {
  return <PlaceholderPage title="SettingPage" />;
}
