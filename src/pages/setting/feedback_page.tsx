import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function FeedbackPage() {
  return <PlaceholderPage title="FeedbackPage" />;
}
