import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface PlatformPasswordPageProps {
  platform: string;
  platformCode: string;
  accountId?: string;
  isReauthorize: boolean;
}

export function PlatformPasswordPage(props: PlatformPasswordPageProps) {
  return <PlaceholderPage title="PlatformPasswordPage" args={props} />;
}
