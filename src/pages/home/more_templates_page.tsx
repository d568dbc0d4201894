import type { TemplateType } from '@/models/template_type';
import { PlaceholderPage } from '@/pages/common/placeholder_page';

export interface MoreTemplatesPageProps {
  type: TemplateType;
}

export function MoreTemplatesPage(props: MoreTemplatesPageProps) {
  return <PlaceholderPage title="MoreTemplatesPage" args={props} />;
}
