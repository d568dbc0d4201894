import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function ForgotPasswordPage() {
  return <PlaceholderPage title="ForgotPasswordPage" />;
}
