import type { DigitalHuman } from '@/models/digital_human';
import type { VideoTemplate } from '@/models/video_template';
import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface EditDigitalHumanPageProps {
  template?: VideoTemplate;
  digitalHuman?: DigitalHuman;
}

export function EditDigitalHumanPage(props: EditDigitalHumanPageProps) {
  return <PlaceholderPage title="EditDigitalHumanPage" args={props} />;
}
