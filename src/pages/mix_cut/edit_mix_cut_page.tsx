import type { VideoTemplate } from '@/models/video_template';
import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface EditMixCutPageProps {
  template?: VideoTemplate;
  sourceRoute?: string;
  copywritingContent?: string;
  copywritingTitle?: string;
}

export function EditMixCutPage(props: EditMixCutPageProps) {
  return <PlaceholderPage title="EditMixCutPage" args={props} />;
}
