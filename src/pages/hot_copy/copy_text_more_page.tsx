import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface CopyTextMorePageProps {
  extra?: Record<string, unknown>;
}

export function CopyTextMorePage(props: CopyTextMorePageProps) {
  return <PlaceholderPage title="CopyTextMorePage" args={props} />;
}
