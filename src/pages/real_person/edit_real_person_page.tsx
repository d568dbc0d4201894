import type { VideoTemplate } from '@/models/video_template';
import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface EditRealPersonPageProps {
  videoMaterials?: unknown[];
  template?: VideoTemplate;
}

export function EditRealPersonPage(props: EditRealPersonPageProps) {
  return <PlaceholderPage title="EditRealPersonPage" args={props} />;
}
