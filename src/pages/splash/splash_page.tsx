import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function SplashPage() {
  return <PlaceholderPage title="SplashPage" />;
}
