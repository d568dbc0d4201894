import { PlaceholderPage } from '@/pages/common/placeholder_page';

export function EditProfilePage() {
  return <PlaceholderPage title="EditProfilePage" />;
}
